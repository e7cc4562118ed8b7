/*
 * Checks that `myWallet` reloads through whichever page opened it last, and that a page's close
 * function ends only its own hold.
 */
import { describe, expect, it, vi } from "vitest";
import { WalletModel } from "../http/models/mine/wallet_model.ts";
import { myWallet } from "./my_wallet.ts";

describe("the wallet", () => {
  it("without the wallet page a reload does nothing; with it, the page's own load runs", async () => {
    await myWallet.reload();
    const load = vi.fn(async () => undefined);
    const close = myWallet.open(load);
    await myWallet.reload();
    close();
    await myWallet.reload();
    expect([load.mock.calls.length, myWallet.isOpen]).toEqual([1, false]);
  });

  it("an older page closing leaves the newer one's wallet and load in place", async () => {
    const closeOld = myWallet.open(async () => undefined);
    const load = vi.fn(async () => undefined);
    const closeNew = myWallet.open(load);
    myWallet.model.value = WalletModel.fromJson({ money: 5 });
    // The close function compares its own load with the current one. They differ here, so it
    // returns without emptying the wallet, and the 5 and the newer load survive.
    closeOld();
    await myWallet.reload();
    expect([myWallet.model.value?.money, load.mock.calls.length]).toEqual([5, 1]);
    closeNew();
    expect(myWallet.model.value).toBeUndefined();
  });
});
