/*
 * Checks the card's text and that the drawn code reads back as that text. The cells are painted
 * into a plain pixel buffer, so no canvas is needed, and jsQR decodes the result.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { QR_MARGIN, qrCardText, qrCells, qrMatrix } from "./qr_draw.ts";

/** The cells drawn into RGBA pixels on white, as the canvas would get them. */
function raster(text: string, side: number): Uint8ClampedArray {
  // White and opaque; the loop below darkens only the three colour bytes, so alpha stays 255.
  const px = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [x, y, cell] of qrCells(qrMatrix(text), side)) {
    for (let yy = Math.floor(y); yy < Math.ceil(y + cell); yy++) {
      // Rounding outwards closes gaps between fractional cells: x 10.4 with a cell of 5.2 fills
      // pixels 10 to 15.
      for (let xx = Math.floor(x); xx < Math.ceil(x + cell); xx++) {
        // Four bytes a pixel, row by row: x 3, y 1 at side 220 starts at byte 892.
        const i = (yy * side + xx) * 4;
        px[i] = px[i + 1] = px[i + 2] = 0;
      }
    }
  }
  return px;
}

describe("the card text", () => {
  it("an empty profile still gives a valid card", () => {
    expect(qrCardText(new UserInfoModel())).toBe('{"name":"","avatar":"","userId":0,"actionType":"friend"}');
    expect(qrCardText(undefined)).toBe('{"name":"","avatar":"","userId":0,"actionType":"friend"}');
  });

  it("keeps the member order and writes non-ASCII names as they are", () => {
    // The quote has to be escaped, the Chinese characters and the emoji must not be.
    const u = Object.assign(new UserInfoModel(), { userId: 12, name: '林晓"🙂', avatar: "http://a/1.png" });
    expect(qrCardText(u)).toBe(
      '{"name":"林晓\\"🙂","avatar":"http://a/1.png","userId":12,"actionType":"friend"}',
    );
  });
});

describe("the drawn code", () => {
  it.each([220, 183])("decodes back to its text at %i squares, inside the inner margin", (side) => {
    const text = qrCardText(
      Object.assign(new UserInfoModel(), {
        userId: 1,
        name: "林晓",
        avatar: "http://127.0.0.1/files/seed/avatar_1.svg",
      }),
    );
    const cells = qrCells(qrMatrix(text), side);
    // The outermost dark cells touch the margin on both sides.
    expect(Math.min(...cells.map(([x]) => x))).toBeCloseTo(QR_MARGIN);
    expect(Math.max(...cells.map(([x, , c]) => x + c))).toBeCloseTo(side - QR_MARGIN);
    expect(jsQR(raster(text, side), side, side)?.data).toBe(text);
  });
});
