/*
 * Exercises the address form and the address list as logic objects, without rendering their pages.
 * Each test opens a named route, registers the logic under it, then calls the methods a tap would
 * call. Results are read from the requests the fake network recorded, the toast message and the
 * route stack. The list tests also cover how the two meet: a save announces itself through the
 * address book, and the list reloads from that and not from the form's closing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNet, failReply, okReply } from "../../../http/core/fake_net.ts";
import { AddressListModel } from "../../../http/models/mine/address_list_mo.ts";
import { nav } from "../../../kit/navigator.ts";
import { overlay } from "../../../kit/overlay.ts";
import { registry } from "../../../kit/registry.ts";
import { addressBook } from "../../../state/address_book.ts";
import { installNetTestEnv, withLogicTestEnv } from "../../../test/logic_env.ts";
import { PlacePicker } from "../../../widgets/place_picker/place_picker.ts";
import { MyAddressLogic } from "./my_address_logic.ts";
import { NewAddressLogic } from "./new_address/new_address_logic.ts";

withLogicTestEnv();

/**
 * Assigned anew before each test, so the routes and sent requests read here belong to the running
 * test.
 */
let net: FakeNet;
beforeEach(async () => {
  ({ net } = await installNetTestEnv());
});

/**
 * The route must be open before the logic is registered, because the logic reads the address to
 * edit from its route's arguments while it starts. The promise of toNamed is dropped: it settles
 * only when the page closes.
 */
function openForm(model?: AddressListModel): NewAddressLogic {
  void nav.toNamed("/newAddressPage", { arguments: model });
  return registry.put(new NewAddressLogic());
}

/**
 * Stands in for the region picker: names are a finished choice, undefined a cancelled one. The
 * codes are all "1", since the form uses the names alone.
 */
const pick = (names: string[] | undefined) =>
  vi.spyOn(PlacePicker, "open").mockResolvedValue(names ? { codes: names.map(() => "1"), names } : undefined);

describe("the address form", () => {
  it("checks name, phone, region and detail in that order, sending nothing", async () => {
    const logic = openForm();
    const s = logic.state;
    // The steps build on each other: every one fills a single field more, so the message moves on
    // to the next check. The detail is never filled, which is why no step gets as far as a
    // request.
    const steps: [() => void, string][] = [
      [() => undefined, "请填写收货人姓名"],
      [() => (s.nameController.text = "王"), "请填写正确的手机号码"],
      [() => (s.mobileController.text = "13900000009"), "请选择所在省市区"],
      [() => (s.province = "四川省"), "请填写详细地址"],
    ];
    for (const [fill, text] of steps) {
      fill();
      await logic.sureAction();
      expect(overlay.state.message?.text).toBe(text);
    }
    expect(net.sent).toEqual([]);
  });

  it("adds by POST without an id and closes with true after 添加成功", async () => {
    net.on("/api/v2/food_add_address", okReply(null));
    pick(["四川省", "成都市", "锦江区"]);
    const logic = openForm();
    const s = logic.state;
    // Taken while the form is on top, so the last check looks for this very route in the stack.
    const closed = nav.stack.at(-1);
    s.nameController.text = "王";
    s.mobileController.text = "13900000009";
    s.detailController.text = "春熙路1号";
    await logic.cityPick();
    expect(s.regionController.text).toBe("四川省成都市锦江区");
    logic.setDefaultValue(true);
    await logic.sureAction();
    const req = net.sent[0];
    // The order of the keys counts here as well; address_id is missing because nothing is being
    // edited.
    expect([req?.method, [...(req?.params.keys() ?? [])]]).toEqual([
      "POST",
      ["realname", "mobile", "province", "city", "area", "address", "isdefault"],
    ]);
    expect(req?.params.get("isdefault")).toBe(1);
    expect(overlay.state.message?.text).toBe("添加成功");
    expect(nav.stack).not.toContain(closed);
  });

  it("edits by PUT with address_id first, 修改成功; a cancelled region pick keeps the old region", async () => {
    net.on("/api/v2/food_edit_address", okReply(null));
    pick(undefined);
    // The model has no city: the region text joins the two parts that exist, and the request
    // carries the city as "".
    const model = AddressListModel.fromJson({
      address_id: 2,
      realname: "林晓",
      mobile: "13800000001",
      province: "四川省",
      area: "郫都区",
      address: "西源大道",
      isdefault: 0,
    });
    const logic = openForm(model);
    expect(logic.state.regionController.text).toBe("四川省郫都区");
    await logic.cityPick();
    expect([logic.state.province, logic.state.regionController.text]).toEqual(["四川省", "四川省郫都区"]);
    await logic.sureAction();
    const req = net.sent[0];
    expect(req?.method).toBe("PUT");
    expect([...(req?.params.entries() ?? [])].slice(0, 2)).toEqual([
      ["address_id", 2],
      ["realname", "林晓"],
    ]);
    expect([req?.params.get("city"), req?.params.get("isdefault")]).toEqual(["", 0]);
    expect(overlay.state.message?.text).toBe("修改成功");
  });

  it("a refused save shows the service's message and the form stays", async () => {
    net.on("/api/v2/food_add_address", failReply("请填写详细地址"));
    const logic = openForm();
    Object.assign(logic.state, { province: "四川省" });
    logic.state.nameController.text = "王";
    logic.state.mobileController.text = "13900000009";
    // A space is not the empty string, so the form's own check lets it through and the refusal
    // comes from the service.
    logic.state.detailController.text = " ";
    await logic.sureAction();
    expect(overlay.state.message?.text).toBe("请填写详细地址");
    expect(nav.currentPage?.name).toBe("/newAddressPage");
  });
});

describe("the address list", () => {
  const address = AddressListModel.fromJson({ address_id: 1 });

  function openList(pickMode: boolean | undefined): MyAddressLogic {
    void nav.toNamed("/myAddressPage", { arguments: pickMode });
    return registry.put(new MyAddressLogic());
  }

  it("in plain mode a tap does nothing", () => {
    const logic = openList(undefined);
    logic.addressClick(address);
    expect(nav.currentPage?.name).toBe("/myAddressPage");
  });

  it("in picker mode a tap closes with the address, also after an edit refreshed the list", async () => {
    net.on("/api/v2/food_address_list", okReply({ list: [{ address_id: 1 }] }));
    // Keeps the promise that openList drops, since the test awaits the value the list closes with.
    const picked = nav.toNamed("/myAddressPage", { arguments: true });
    const logic = registry.put(new MyAddressLogic());
    const refresh = vi.spyOn(logic.refreshController, "requestRefresh");
    // The form saves, then closes.
    vi.spyOn(nav, "toNamed").mockImplementationOnce(async () => {
      // Tells the list's subscription about a save, as the real form does before it closes.
      addressBook.moved();
      return true;
    });
    await logic.addressEditClick(address);
    // Exactly one: the form's result of true must not cause a second reload.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(logic.state.isPick).toBe(true);
    logic.addressClick(address);
    expect(await picked).toBe(address);
  });

  it("a form left with back while its save runs refreshes the list once the save lands", async () => {
    let reply: (() => void) | undefined;
    // The reply is held back until the test calls it, which leaves the save running while the form
    // is closed.
    net.on("/api/v2/food_add_address", () => new Promise((r) => (reply = () => r(okReply(null)))));
    const logic = openList(false);
    const refresh = vi.spyOn(logic.refreshController, "requestRefresh");
    const formClosed = logic.addressNewClick();
    const form = registry.put(new NewAddressLogic());
    const s = form.state;
    s.nameController.text = "王";
    s.mobileController.text = "13900000009";
    s.province = "四川省";
    s.detailController.text = "春熙路1号";
    const saving = form.sureAction();
    // The request has to be under way before going back, or there would be no reply to release.
    await vi.waitFor(() => expect(reply).toBeDefined());
    nav.back();
    await formClosed;
    expect(refresh).not.toHaveBeenCalled();
    reply!();
    await saving;
    // One reload once the save lands, and the list is still open: the late save must not close the
    // page that was under the form.
    expect([refresh.mock.calls.length, nav.currentPage?.name]).toEqual([1, "/myAddressPage"]);
  });

  it("a form left without saving does not refresh the list", async () => {
    const logic = openList(false);
    const refresh = vi.spyOn(logic.refreshController, "requestRefresh");
    vi.spyOn(nav, "toNamed").mockResolvedValueOnce(undefined);
    await logic.addressNewClick();
    expect(refresh).not.toHaveBeenCalled();
  });
});
