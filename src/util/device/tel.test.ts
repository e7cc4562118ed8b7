/*
 * Pins which characters of a phone text reach the dialler: digits, plus, brackets and hyphens
 * stay.
 */
import { expect, it } from "vitest";
import { telUrl } from "../text/tel_url.ts";

it.each([
  ["+86 (28) 8000-0001", "tel:+86(28)8000-0001"],
  ["138;javascript:alert(1)", "tel:138(1)"],
  ["123?body=x#y", "tel:123"],
  ["", "tel:"],
])("%j dials %j", (phone, url) => {
  expect(telUrl(phone)).toBe(url);
});
