/** A "tel:" address that keeps only the digits and "+", "-", "(", ")" of a phone number. */
export function telUrl(phone: string | undefined): string {
  return `tel:${(phone ?? "").replace(/[^0-9+\-()]/g, "")}`;
}
