/*
 * Shows the wallet records as a refreshable list under a title that follows their kind. The logic
 * loads and holds the pages; this code only turns one record into a row.
 */
import type { ReactNode } from "react";
import type { WalletRecordList } from "../../../../http/models/mine/wallet_model.ts";
import { usePageLogic } from "../../../../kit/react/hooks.ts";
import { sp, w } from "../../../../kit/screen.ts";
import { buildRefreshListWidget } from "../../../../util/lists/refresh.tsx";
import { normalAppBar } from "../../../../widgets/appbar.tsx";
import { WalletRecordListLogic } from "./wallet_record_list_logic.ts";

/**
 * A missing description, time or amount is shown as empty text, so an incomplete record still gets
 * its row. The sign comes from the record and stands before the currency mark: "-" with 5 reads
 * -¥5.
 */
function recordRow(r: WalletRecordList): ReactNode {
  return (
    <div
      data-testid="wallet-record"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${w(10)}px ${w(16)}px`,
        borderBottom: "1px solid var(--app-divider)",
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: sp(14), color: "var(--app-text)" }}>{r.description ?? ""}</div>
        <div style={{ fontSize: sp(12), color: "var(--app-text-secondary)", marginTop: w(4) }}>
          {r.time ?? ""}
        </div>
      </div>
      <span style={{ fontSize: sp(14), fontWeight: 700, color: "var(--app-text)" }}>
        {r.sign}¥{r.amount ?? ""}
      </span>
    </div>
  );
}

export default function WalletRecordListPage(): ReactNode {
  // Created before the list is built, as the list widget is handed the logic's class and not this
  // instance.
  const logic = usePageLogic(WalletRecordListLogic, () => new WalletRecordListLogic());
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--app-bg)" }}>
      {normalAppBar(logic.title)}
      <div style={{ flex: 1, minHeight: 0 }}>{buildRefreshListWidget(WalletRecordListLogic, recordRow)}</div>
    </div>
  );
}
