import { CampusHelpAPI, type DainaPostArgs } from "../../../../../http/http_api/campus_help_api.ts";
import { AMapPOIModel } from "../../../../../http/models/campus/help/amap_poi_model.ts";
import {
  type CampusHelpDetailModel,
  CampusHelpMyListModel,
} from "../../../../../http/models/campus/help/campus_help_my_list_mo.ts";
import { Controller } from "../../../../../kit/controller.ts";
import { openRoute, routeArgs } from "../../../../../route_names/routes.ts";
import { ERRAND_FEE, ERRAND_PEOPLE, outOf } from "../../../../../util/forms/form_limits.ts";
import { isPhoneNumber, SubmitGuard, showRequestError } from "../../../../../util/forms/request_util.ts";
import { fenOf, hasAtMostTwoDecimals, twoDecimals, typedMoney } from "../../../../../util/pay/money.ts";
import type { PayManager } from "../../../../../util/pay/pay_manager.ts";
import { realToString } from "../../../../../util/text/number.ts";
import { closeOwnRoute } from "../../../../../util/views/close_route.ts";
import { OrvToast } from "../../../../../util/views/toast.ts";
import { viewEndEditing } from "../../../../../util/views/view_utils.ts";
import { dainaPay, type ErrandPayHolder, payWithParams } from "../campus_help_pay.ts";
import { CampusHelpPostState } from "./campus_help_post_state.ts";

const DIGITS = /^\d+$/;

/** Longitude and latitude of a picked place: the location's first and last part, "0" and "0" without one. */
function coordinates(place: AMapPOIModel | undefined): [string, string] {
  const location = place?.location ? place.location : "0,0";
  const parts = location.split(",");
  return [parts[0]!, parts.at(-1)!];
}

/** The errand composer: checks the form, posts the errand and pays its fee. */
export class CampusHelpPostLogic extends Controller implements ErrandPayHolder {
  readonly state = new CampusHelpPostState();
  payManager: PayManager | undefined;
  #unlisten: (() => void) | undefined;
  readonly #submit = new SubmitGuard();
  /** The errand this form created last, and the request that created it. */
  #posted: { id: number; body: string } | undefined;
  /** The errand being edited: saving changes it in place, and never pays. */
  #editing: CampusHelpMyListModel | undefined;

  get payType(): number {
    return this.state.payWay;
  }

  set payType(value: number) {
    this.state.payWay = value;
  }

  override onInit(): void {
    super.onInit();
    const arg = routeArgs(this, "/campusHelpPostPage");
    if (arg instanceof CampusHelpMyListModel) {
      if (arg.dinahId !== undefined) this.#editing = arg;
      this.#fillFrom(arg);
    }
  }

  override onReady(): void {
    super.onReady();
    this.#unlisten = this.state.moneyController.addListener(() => this.moneyChange());
    if (this.#editing) void this.loadEdited();
  }

  /** Whether the form edits an errand instead of posting a new one. */
  get isEditing(): boolean {
    return this.#editing !== undefined;
  }

  /** A paid errand's fee is what was paid: the edit keeps it. */
  get feeLocked(): boolean {
    const state = this.#editing?.state;
    return state !== undefined && state !== 0;
  }

  /** The edited errand's detail fills what its list row lacks: people, contact, phone and kind. */
  async loadEdited(): Promise<void> {
    const editing = this.#editing;
    if (!editing) return;
    OrvToast.showLoading();
    try {
      const detail = await CampusHelpAPI.dainaDetail(editing.dinahId ?? 0);
      OrvToast.dismiss();
      if (this.isClosed) return;
      this.#fillFrom(detail);
    } catch (e) {
      showRequestError(e);
      return;
    }
    this.update();
  }

  override onClose(): void {
    this.#unlisten?.();
    super.onClose();
  }

  /** The fee figure follows every keystroke. */
  moneyChange(): void {
    this.update([this.state.feeId]);
  }

  /** The figure under "代拿费": the field's text, "0.00" while it is empty. */
  get feeText(): string {
    return this.state.moneyController.text === "" ? "0.00" : this.state.moneyController.text;
  }

  typeAction(kind: number): void {
    this.state.type = kind;
    this.update();
  }

  async getAddressSelected(): Promise<void> {
    const place = await openRoute("/campusHelpSelectedAddressPage");
    if (!(place instanceof AMapPOIModel)) return;
    this.state.getAddressModel = place;
    this.state.getAddressController.text = place.name ?? "";
    this.update();
  }

  async sendAddressSelected(): Promise<void> {
    const place = await openRoute("/campusHelpSelectedAddressPage");
    if (!(place instanceof AMapPOIModel)) return;
    this.state.sendAddressModel = place;
    this.state.sendAddressController.text = place.name ?? "";
    this.update();
  }

  /** Single-flight: taps while the post, the sheet, the order or the payment runs do nothing. */
  postAction(): Promise<void> {
    return this.#submit.run(() => this.#post());
  }

  async #post(): Promise<void> {
    viewEndEditing();
    const args = this.#checked();
    if (!args) return;
    if (this.#editing) return this.#save(this.#editing, args);
    const body = JSON.stringify(args);
    const price = realToString(args.money);
    // The same form again pays the errand it already created.
    if (this.#posted && this.#posted.body === body) {
      await this.dainaPay(price, this.#posted.id);
      return;
    }
    OrvToast.showLoading();
    let id: number;
    try {
      id = await CampusHelpAPI.dainaPost(args);
    } catch (e) {
      showRequestError(e);
      return;
    }
    this.#posted = { id, body };
    OrvToast.dismiss();
    // Left with the back button while posting: the errand waits unpaid under 我的发布, and no
    // sheet of a closed composer opens over the page beneath.
    if (this.isClosed) return;
    await this.dainaPay(price, id);
  }

  /** Saves the edited errand in place; its card shows the new text once the composer closes. */
  async #save(editing: CampusHelpMyListModel, args: DainaPostArgs): Promise<void> {
    OrvToast.showLoading();
    try {
      await CampusHelpAPI.dainaEdit(editing.dinahId ?? 0, args);
    } catch (e) {
      showRequestError(e);
      return;
    }
    editing.content = args.content;
    editing.getAddress = args.getAddress;
    editing.getLon = args.getLon;
    editing.getLat = args.getLat;
    editing.toAddress = args.toAddress;
    editing.toLon = args.toLon;
    editing.toLat = args.toLat;
    editing.money = args.money;
    OrvToast.dismiss();
    OrvToast.showSuccess("修改成功");
    closeOwnRoute(this);
  }

  dainaPay(priceText: string, dinahId: number): Promise<void> {
    return dainaPay(this, priceText, dinahId, () => closeOwnRoute(this));
  }

  payAction(params: unknown, onDone: () => void): Promise<void> {
    return payWithParams(this, params, onDone);
  }

  /** The form as the service takes it, or none after the toast of the first failed check. */
  #checked(): DainaPostArgs | undefined {
    const s = this.state;
    const fail = (text: string): undefined => {
      OrvToast.showToast(text);
      return undefined;
    };
    if (s.requestController.text.length === 0) return fail("请输入代拿需求");
    const people = s.peopleController.text;
    if (!DIGITS.test(people)) return fail("请输入正确的人数");
    if (s.getAddressController.text.length === 0) return fail("请输入或选择取货地点");
    if (s.sendAddressController.text.length === 0) return fail("请输入或选择收货地点");
    if (s.nameController.text.length === 0) return fail("请输入联系人");
    if (!isPhoneNumber(s.mobileController.text)) return fail("请输入电话");
    const fee = typedMoney(s.moneyController.text);
    if (fee === undefined) return fail("请输入正确的代拿费");
    s.moneyController.text = twoDecimals(fee);
    if (!hasAtMostTwoDecimals(fee)) return fail("代拿费最多为两位小数");
    const count = Number(people);
    const outside = outOf(ERRAND_PEOPLE, count) ?? outOf(ERRAND_FEE, fenOf(s.moneyController.text));
    if (outside) return fail(outside);
    const [getLon, getLat] = coordinates(s.getAddressModel);
    const [toLon, toLat] = coordinates(s.sendAddressModel);
    return {
      content: s.requestController.text,
      needNumber: count,
      getAddress: s.getAddressController.text,
      getLon,
      getLat,
      toAddress: s.sendAddressController.text,
      toLon,
      toLat,
      name: s.nameController.text,
      mobile: s.mobileController.text,
      money: fee,
      dinahType: s.type,
    };
  }

  /**
   * The edited errand fills the form: its request, both places with their coordinates, its fee,
   * and from its detail also the people, the contact, the phone and the kind.
   */
  #fillFrom(m: CampusHelpMyListModel | CampusHelpDetailModel): void {
    const s = this.state;
    const place = (name: string | undefined, lon: string | undefined, lat: string | undefined) => {
      const p = new AMapPOIModel();
      p.name = name;
      if (lon !== undefined && lat !== undefined) p.location = `${lon},${lat}`;
      return p;
    };
    s.requestController.text = m.content ?? "";
    s.getAddressController.text = m.getAddress ?? "";
    s.getAddressModel = place(m.getAddress, m.getLon, m.getLat);
    s.sendAddressController.text = m.toAddress ?? "";
    s.sendAddressModel = place(m.toAddress, m.toLon, m.toLat);
    if (m.money !== undefined) s.moneyController.text = twoDecimals(m.money);
    if (m instanceof CampusHelpMyListModel) return;
    if (m.needNumber !== undefined) s.peopleController.text = String(m.needNumber);
    s.nameController.text = m.name ?? "";
    s.mobileController.text = m.mobile ?? "";
    if (m.dinahType !== undefined && m.dinahType >= 1 && m.dinahType <= 4) s.type = m.dinahType;
  }
}
