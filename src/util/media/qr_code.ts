import QRCode from "qrcode";

/** The inner margin around the modules, in the drawn square's own units. */
export const QR_MARGIN = 10;

export interface QrMatrix {
  size: number;
  dark(row: number, col: number): boolean;
}

/** The symbol for a text at error correction L (the smallest version the length allows). */
export function qrMatrix(text: string): QrMatrix {
  const modules = QRCode.create(text, { errorCorrectionLevel: "L" }).modules;
  return { size: modules.size, dark: (r, c) => modules.get(r, c) === 1 };
}

/** The dark squares of a symbol drawn `side` square with the inner margin: [x, y, cell]. */
export function qrCells(m: QrMatrix, side: number): [number, number, number][] {
  const cell = (side - 2 * QR_MARGIN) / m.size;
  const cells: [number, number, number][] = [];
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (m.dark(r, c)) cells.push([QR_MARGIN + c * cell, QR_MARGIN + r * cell, cell]);
    }
  }
  return cells;
}
