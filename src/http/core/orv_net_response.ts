import { textForm } from "../request/text_form.ts";

/** What the adapter returns: the decoded body and the status (-1 without a reply). */
export class OrvNetResponse<T = unknown> {
  data: T | undefined;
  statusCode: number;

  constructor(data: T | undefined, statusCode: number) {
    this.data = data;
    this.statusCode = statusCode;
  }

  toString(): string {
    return this.data === undefined ? "null" : textForm(this.data);
  }
}
