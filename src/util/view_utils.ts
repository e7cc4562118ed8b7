/** Taps outside an input field take the focus away, closing the keyboard. */
export function viewEndEditing(event?: { target: EventTarget | null }): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const target = event?.target as Node | null;
  if (target && active.contains(target)) return;
  if (/^(INPUT|TEXTAREA)$/.test(active.tagName) || active.isContentEditable) {
    // Inputs that take taps (an input inside the tapped element) keep their focus.
    if (target instanceof Element && target.closest("input,textarea,[contenteditable=true]")) return;
    active.blur();
  }
}
