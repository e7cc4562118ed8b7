/*
 * Holds the pendant and name colour picked on the personalization page and saves them together.
 * The pendant and colour lists report their choices through headSelectedAction and
 * colorSelectedAction, each of which updates the page. saveAction then sends what the state holds
 * and closes the page on success.
 */
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { ColorsModel } from "../../../http/models/mine/colors_mo.ts";
import type { PendantMoDel } from "../../../http/models/mine/pendant_mo.ts";
import { Controller } from "../../../kit/controller.ts";
import { storedProfile } from "../../../state/profile.ts";
import { errorMessage, SubmitGuard } from "../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { PersonalizationState } from "./personalization_state.ts";

/** A colour as six hexadecimal digits; anything else is the default dark grey. */
export const colorHex = (value: string | undefined): string =>
  value !== undefined && /^[0-9a-fA-F]{6}$/.test(value) ? value : "333333";

export class PersonalizationLogic extends Controller {
  readonly state = new PersonalizationState();
  readonly #submit = new SubmitGuard();

  get avatar(): string {
    return storedProfile()?.avatar ?? "";
  }

  get name(): string {
    return storedProfile()?.name ?? "";
  }

  /** The name's colour: the chosen one, else the default. */
  get nameColor(): string {
    // "FF8800" gives #FF8800, while "#FF8800", "F80" or no colour gives #333333.
    return `#${colorHex(this.state.color?.colorValue)}`;
  }

  selectTab(index: number): void {
    this.state.tabIndex = index;
    this.update();
  }

  /**
   * Also called when the list loads with a pendant in use, so the state can be filled before any
   * tap.
   */
  headSelectedAction(pendant: PendantMoDel): void {
    this.state.pendant = pendant;
    this.update();
  }

  colorSelectedAction(color: ColorsModel): void {
    this.state.color = color;
    this.update();
  }

  saveAction(): Promise<void> {
    // The guard keeps a second tap during a running save from sending it again.
    return this.#submit.run(() => this.#save());
  }

  async #save(): Promise<void> {
    const { pendant, color } = this.state;
    // One of the two is enough; the other goes to the service as undefined.
    if (!pendant && !color) return OrvToast.showToast("请选择挂件或字体");
    // A colour that is not six hexadecimal digits is sent as the one it is drawn in.
    const sent = color
      ? Object.assign(new ColorsModel(), { colorId: color.colorId, colorValue: colorHex(color.colorValue) })
      : undefined;
    OrvToast.showLoading();
    try {
      await MineApi.updatePersonalize(sent, pendant);
      OrvToast.showSuccess("更新成功");
      closeOwnRoute(this);
    } catch (e) {
      // The page stays open with its choices kept, so the user can save again.
      OrvToast.dismiss();
      OrvToast.showToast(errorMessage(e));
    }
  }
}
