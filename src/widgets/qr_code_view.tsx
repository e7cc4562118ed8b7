import { type ReactNode, useMemo } from "react";
import { colors } from "../theme/tokens.ts";
import { qrCells, qrMatrix } from "../util/media/qr_code.ts";

/**
 * A code drawn `side` square, the same cells a saved picture gets; on white unless `ground`
 * says otherwise (a poster draws it on transparent over its own picture).
 */
export function QrCodeView(props: {
  text: string;
  side: number;
  label?: string;
  ground?: string;
}): ReactNode {
  const cells = useMemo(() => qrCells(qrMatrix(props.text), props.side), [props.text, props.side]);
  const path = cells.map(([x, y, c]) => `M${x} ${y}h${c}v${c}h-${c}z`).join("");
  return (
    <svg
      role="img"
      aria-label={props.label ?? "二维码"}
      width={props.side}
      height={props.side}
      viewBox={`0 0 ${props.side} ${props.side}`}
      shapeRendering="crispEdges"
      style={{ display: "block", background: props.ground ?? colors.surface }}
    >
      <path d={path} fill={colors.codeInk} />
    </svg>
  );
}
