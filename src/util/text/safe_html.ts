import DOMPurify from "dompurify";

// Forms could post what a reader types to anywhere; frames and objects load outside content.
const FORBID_TAGS = [
  "form",
  "input",
  "button",
  "select",
  "option",
  "optgroup",
  "textarea",
  "datalist",
  "output",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "base",
  "meta",
  "link",
];
const FORBID_ATTR = ["action", "formaction", "srcdoc", "ping"];

/**
 * Service HTML made inert: no scripts, event handlers, frames, forms or "javascript:"
 * addresses; text, formatting, pictures and ordinary links stay. Without a DOM to parse
 * in, nothing is let through.
 */
export function sanitizeHtmlFragment(html: string): string {
  if (!DOMPurify.isSupported) return "";
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}
