/*
 * Runs the profile edit form. `loadData` fills the text controllers from a working copy of the
 * profile, the `selected…` methods change that copy and the text shown for it, and `saveAction`
 * sends the form and then stores the copy as the shared profile. Avatar and height are sent from
 * the copy, the other fields from the controllers, so a picker must keep both sides in step. The
 * avatar dialog and the wheels are reached through `editUserInfoViews`, which must be filled in
 * before they can open.
 */
import dayjs from "dayjs";
import { serviceNow } from "../../../http/core/service_clock.ts";
import { MineApi } from "../../../http/http_api/mine_api.ts";
import { UserInfoModel } from "../../../http/models/mine/user_info_model.ts";
import { Controller } from "../../../kit/controller.ts";
import { profileSaves } from "../../../state/account_saves.ts";
import { loadProfile, profile, saveProfile } from "../../../state/profile.ts";
import { errorMessage, SubmitGuard } from "../../../util/forms/request_util.ts";
import { closeOwnRoute } from "../../../util/views/close_route.ts";
import { OrvToast } from "../../../util/views/toast.ts";
import { viewEndEditing } from "../../../util/views/view_utils.ts";
import { PlacePicker } from "../../../widgets/place_picker/place_picker.ts";
import { EditUserInfoState } from "./edit_user_info_state.ts";

export const SIGNATURE_LIMIT = 100;

/** The first `limit` characters, counted as whole characters so no emoji is split. */
export const cutToChars = (text: string, limit: number): string => {
  // `Array.from` walks code points, where `length` and `slice` on the string count UTF-16 units.
  // "a😀b" has length 4 but three entries here, so a limit of 2 gives "a😀" and not half an emoji.
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join("") : text;
};

/**
 * "0" to "250". Each item's index equals its value, and `selectedHeight` relies on this to store
 * the index as centimetres; a list starting elsewhere would need a conversion there.
 */
export const HEIGHTS: readonly string[] = Array.from({ length: 251 }, (_, i) => String(i));

/** The avatar dialog and the two wheels, views the page's module fills in. */
export const editUserInfoViews: {
  /**
   * Each view is optional: while one is unset, its caller gets undefined and acts as if the user
   * had closed it without choosing.
   */
  headImage?: () => Promise<string | undefined>;
  dateSheet?: (title: string, today: Date) => Promise<Date | undefined>;
  listSheet?: (title: string, items: readonly string[]) => Promise<number | undefined>;
} = {};

export class EditUserInfoLogic extends Controller {
  readonly state = new EditUserInfoState();
  readonly #submit = new SubmitGuard();

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    OrvToast.showLoading();
    let loaded: UserInfoModel;
    try {
      loaded = await loadProfile();
      OrvToast.dismiss();
    } catch (e) {
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
      // Without a profile there is nothing to edit, so the page closes. `user` stays undefined,
      // which the pickers and `#save` check for.
      closeOwnRoute(this);
      return;
    }
    // Rebuilt from JSON so that edits go to a model of the form's own; the shared profile changes
    // only through `saveProfile`, after the service has accepted them.
    const user = UserInfoModel.fromJson(loaded.toJson());
    const s = this.state;
    s.user = user;
    s.nameController.text = user.name ?? "";
    s.sexController.text = user.sex === 1 ? "男" : "女";
    s.birthdayController.text = user.birthday ?? "";
    s.starController.text = user.updateBirthdayAction();
    // 0 or an absent height leaves the field empty, while 170 shows as "170cm".
    s.heightController.text = user.height ? `${user.height}cm` : "";
    s.homeController.text = user.home ?? "";
    // The phone number comes from the account settings, not from the user model, and is not among
    // the fields `#save` sends.
    s.phoneController.text = profile.settings.value?.mobile ?? "";
    s.schoolController.text = user.schoolName ?? "";
    s.signController.text = user.personSign ?? "";
    this.update();
  }

  async selectedHeadImage(): Promise<void> {
    const address = await editUserInfoViews.headImage?.();
    // Stops when the dialog gave no address, and also when the profile has not loaded yet.
    if (!address || !this.state.user) return;
    this.state.user.avatar = address;
    this.update();
  }

  async selectedBirthday(): Promise<void> {
    viewEndEditing();
    // Latest the service's today, which it checks the birthday against.
    const date = await editUserInfoViews.dateSheet?.("选择生日", new Date(serviceNow()));
    // The picked day becomes text such as "2001-03-05"; a closed sheet leaves the old birthday in
    // place.
    if (date) this.birthdayPicked(dayjs(date).format("YYYY-MM-DD"));
  }

  /** The birthday step: the profile's birthday and the star sign that follows from it. */
  birthdayPicked(text: string): void {
    const user = this.state.user;
    if (!user) return;
    user.birthday = text;
    this.state.birthdayController.text = text;
    this.state.starController.text = user.updateBirthdayAction();
    this.update();
  }

  async selectedHeight(): Promise<void> {
    viewEndEditing();
    const index = await editUserInfoViews.listSheet?.("选择身高", HEIGHTS);
    // Compared with undefined because 0 is a real index, which a plain truth test would take for a
    // cancelled choice.
    if (index === undefined || !this.state.user) return;
    this.state.user.height = index;
    this.state.heightController.text = `${index}cm`;
    this.update();
  }

  async selectedAddress(): Promise<void> {
    viewEndEditing();
    const choice = await PlacePicker.open({ levels: 3, title: "选择家乡" });
    if (!choice || !this.state.user) return;
    // The chosen names are joined without a separator: "浙江省", "杭州市" and "西湖区" become "浙江省杭州市西湖区".
    const home = choice.names.join("");
    this.state.user.home = home;
    this.state.homeController.text = home;
    this.update();
  }

  saveAction(): Promise<void> {
    return this.#submit.run(() => this.#save());
  }

  async #save(): Promise<void> {
    const s = this.state;
    const user = s.user;
    if (!user) return;
    OrvToast.showLoading();
    // A sign of 103 characters is cut to its first 100, and the cut text goes back into the field
    // so that it shows what is sent.
    const sign = cutToChars(s.signController.text, SIGNATURE_LIMIT);
    if (sign !== s.signController.text) s.signController.text = sign;
    try {
      await MineApi.editUserInfo({
        avatar: user.avatar ?? "",
        name: s.nameController.text,
        height: user.height ?? 0,
        home: s.homeController.text,
        birthday: s.birthdayController.text,
        personSign: sign,
      });
      // Reached only once the service has accepted the edit. An empty name or sign leaves the
      // copy's earlier value standing.
      user.name = s.nameController.text || user.name;
      if (sign !== "") user.personSign = sign;
      saveProfile(user);
      // One's own lines in chats take their name and avatar from the peer cache.
      if (user.userId !== undefined) void MineApi.catchMyUserInfo(String(user.userId)).catch(() => undefined);
      OrvToast.showSuccess("编辑成功");
      // Left while saving: the Mine tab reloaded on the close, before this landed.
      if (this.isClosed) profileSaves.moved();
      closeOwnRoute(this);
    } catch (e) {
      // The route is not closed on a failure, so the form keeps its text for another try.
      OrvToast.dismiss();
      OrvToast.showError(errorMessage(e));
    }
  }
}
