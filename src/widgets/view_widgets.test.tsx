// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../platform/fake_ports.ts";
import { TextEditingController } from "../util/forms/text_controller.ts";
import {
  buildMainColorButton,
  buildTitleAndTextField,
  cacheImage,
  headCacheImage,
  headCacheImageOnLine,
  pictureBackground,
  TextField,
} from "./view_widgets.tsx";

beforeEach(() => {
  installFakePlatform();
});

/** What stands in for the picture: "grey", the placeholder's address, or nothing once loaded. */
function placeholderOf(container: HTMLElement): string | undefined {
  // A missing box throws on the next line instead of giving undefined, so undefined can only mean
  // that no placeholder is drawn.
  const box = container.querySelector<HTMLElement>(".cache-image")!;
  if (box.classList.contains("cache-image-blank")) return "grey";
  // Takes the address out of `url("/images/x.png")`, with or without the quotes; with no
  // background picture the match is null and the result undefined.
  return /url\("?([^")]*)"?\)/.exec(box.style.backgroundImage)?.[1];
}

describe("text limits", () => {
  it("a field says its controller's limit; a long text counts its characters against it", () => {
    // The limits belong to the controllers; neither field is given one as a prop.
    const line = new TextEditingController("", { maxLength: 20 });
    const body = new TextEditingController("你好", { maxLength: 2000 });
    const { container } = render(
      <div>
        <TextField controller={line} hint="昵称" />
        <TextField controller={body} hint="正文" multiline />
      </div>,
    );
    expect(screen.getByPlaceholderText("昵称").getAttribute("maxlength")).toBe("20");
    expect(screen.getByPlaceholderText("正文").getAttribute("maxlength")).toBe("2000");
    // This finds the first count in the container. The one-line field comes first, so the check
    // would also fail if that field drew a count of its own.
    expect(container.querySelector(".app-text-count")?.textContent).toBe("2/2000");
    fireEvent.change(screen.getByPlaceholderText("正文"), { target: { value: "你好呀" } });
    expect(container.querySelector(".app-text-count")?.textContent).toBe("3/2000");
  });

  it("a field without a limit has no maxlength and no count", () => {
    const { container } = render(<TextField controller={new TextEditingController()} hint="x" multiline />);
    // The attribute must be absent altogether, not merely empty.
    expect(screen.getByPlaceholderText("x").hasAttribute("maxlength")).toBe(false);
    expect(container.querySelector(".app-text-count")).toBeNull();
  });
});

describe("cacheImage", () => {
  it.each(["", undefined])("shows a grey box for the address %j when no placeholder is given", (address) => {
    const { container } = render(<div>{cacheImage(address, { width: 40, height: 40 })}</div>);
    expect(placeholderOf(container)).toBe("grey");
    expect(container.querySelectorAll("img")).toHaveLength(0);
  });

  // Only http(s) addresses and paths from the root count as pictures. The list covers the near
  // misses: URL parsing ignores leading spaces and the case of a scheme, reads "/\" like "//",
  // which names another host, and accepts "http:/" with a single slash. The last row is a relative
  // name without a leading slash.
  it.each([
    "javascript:alert(1)",
    "  JavaScript:alert(1)",
    "data:image/svg+xml,<svg onload=alert(1)>",
    "vbscript:x",
    "//tracker.example/p.png",
    "/\\tracker.example/p.png",
    "http:/tracker.example/p.png",
    "picture.png",
  ])("draws no picture from %j: the placeholder shows", (address) => {
    const { container } = render(
      <div>{cacheImage(address, { width: 40, height: 40, placeholder: "images/x.png" })}</div>,
    );
    expect(container.querySelectorAll("img")).toHaveLength(0);
    // The asset path "images/x.png" is drawn as an address from the root, hence the added slash.
    expect(placeholderOf(container)).toBe("/images/x.png");
  });

  it.each(["https://cdn.example/a.png", "HTTP://127.0.0.1:8787/files/u/1.png", "/files/u/1.png"])(
    "draws the picture from %j",
    (address) => {
      const { container } = render(<div>{cacheImage(address, { width: 40, height: 40 })}</div>);
      // The attribute is compared, not the `src` property, which would give the resolved address;
      // the upper-case "HTTP" must come through as written.
      expect(container.querySelector("img")?.getAttribute("src")).toBe(address);
    },
  );

  it("keeps the placeholder while loading and after a failure, and drops it once loaded", () => {
    const { container } = render(
      <div>
        {cacheImage("https://cdn.example/a.png", { width: 40, height: 40, placeholder: "images/x.png" })}
      </div>,
    );
    const box = container.querySelector(".cache-image")!;
    // This https address reports "vask", while the http address in the next test reports
    // "default".
    expect(box.getAttribute("data-cache")).toBe("vask");
    expect(placeholderOf(container)).toBe("/images/x.png");
    const pictures = container.querySelectorAll("img");
    expect(pictures).toHaveLength(1);
    expect(pictures[0]?.getAttribute("loading")).toBe("lazy");
    // The tests fire load and error themselves, which lets them look at the state in between. A
    // failure removes the img but leaves the placeholder in place.
    fireEvent.error(pictures[0]!);
    expect(box.getAttribute("data-status")).toBe("failed");
    expect(placeholderOf(container)).toBe("/images/x.png");
    expect(container.querySelectorAll("img")).toHaveLength(0);
  });

  it("drops the placeholder once the picture has loaded", () => {
    const { container } = render(
      <div>{cacheImage("http://cdn.example/a.png", { width: 40, height: 40 })}</div>,
    );
    expect(container.querySelector(".cache-image")!.getAttribute("data-cache")).toBe("default");
    fireEvent.load(container.querySelector("img")!);
    expect(placeholderOf(container)).toBeUndefined();
  });

  it("a picture that loaded once starts loaded when mounted again, until it fails", () => {
    // What has loaded is remembered by address beyond the life of a component, so this test uses
    // an address no other test here loads. Otherwise the outcome could depend on the order of the
    // tests.
    const address = "http://cdn.example/again.png";
    const first = render(<div>{cacheImage(address, { placeholder: "images/x.png" })}</div>);
    fireEvent.load(first.container.querySelector("img")!);
    first.unmount();
    const second = render(<div>{cacheImage(address, { placeholder: "images/x.png" })}</div>);
    expect(placeholderOf(second.container)).toBeUndefined();
    // The failure must also erase that memory, which is why the third mount starts with the
    // placeholder again.
    fireEvent.error(second.container.querySelector("img")!);
    second.unmount();
    const third = render(<div>{cacheImage(address, { placeholder: "images/x.png" })}</div>);
    expect(placeholderOf(third.container)).toBe("/images/x.png");
  });

  it("a new address shows the placeholder again until it has loaded, in the same element", () => {
    const { container, rerender } = render(<div>{cacheImage("http://cdn.example/a.png")}</div>);
    const img = container.querySelector("img")!;
    fireEvent.load(img);
    // b.png is loaded nowhere else in these tests, so it cannot start as loaded; a.png may, since
    // an earlier test has loaded it.
    rerender(<div>{cacheImage("http://cdn.example/b.png")}</div>);
    // A function, so that each check reads the attribute afresh after the event before it.
    const status = () => container.querySelector(".cache-image")!.getAttribute("data-status");
    expect(status()).toBe("loading");
    expect(placeholderOf(container)).toBe("grey");
    // A reused row changes the source of its picture instead of building another one.
    expect(container.querySelector("img")).toBe(img);
    fireEvent.load(img);
    expect(status()).toBe("loaded");
  });
});

describe("pictureBackground", () => {
  // In the escaped row the quote becomes \22 and the backslash \5c, each followed by a space that
  // ends the hex escape, so the next character cannot be read as part of it. The closing bracket
  // stays as it is, because inside a quoted CSS string it has no special meaning.
  it.each([
    ["https://cdn.example/a.png", 'url("https://cdn.example/a.png")'],
    ["/files/u/1.png", 'url("/files/u/1.png")'],
    // Nothing of the address can end the CSS string and add rules of its own.
    ['https://cdn.example/a".png)\\x', 'url("https://cdn.example/a\\22 .png)\\5c x")'],
    ["javascript:alert(1)", undefined],
    ["", undefined],
  ])("draws %j as %j", (address, css) => {
    expect(pictureBackground(address)).toBe(css);
  });

  it("draws an https picture through the app's picture cache", () => {
    const resolve = vi.fn((url: string) => `${url}#cached`);
    const ports = installFakePlatform();
    // Replaced after the platform is installed, so the test relies on the cache being looked up
    // when a background is drawn.
    ports.imageCache.resolve = resolve;
    expect(pictureBackground("https://cdn.example/a.png")).toBe('url("https://cdn.example/a.png#cached")');
    expect(pictureBackground("http://cdn.example/a.png")).toBe('url("http://cdn.example/a.png")');
    // One call for two addresses: the http one must not reach the cache at all.
    expect(resolve).toHaveBeenCalledTimes(1);
  });
});

describe("avatars", () => {
  it("always use the default cache and the head placeholder", () => {
    const { container } = render(<div>{headCacheImage("https://cdn.example/h.png", 50)}</div>);
    // The address is https, which `cacheImage` alone would report as "vask", so this shows that
    // avatars choose the cache themselves.
    expect(container.querySelector(".cache-image")!.getAttribute("data-cache")).toBe("default");
    expect(placeholderOf(container)).toBe("/images/login/normal_head_image.png");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("online %s shows %d dot", (online, dots) => {
    render(<div>{headCacheImageOnLine("http://x/h.png", online, 25, 50)}</div>);
    // The query form returns an empty list when nothing matches, where `getAllByTestId` would
    // throw and the row with 0 dots could not be checked.
    expect(screen.queryAllByTestId("online-dot")).toHaveLength(dots);
  });
});

describe("form rows", () => {
  it("a titled field hides its text unless told otherwise", () => {
    render(
      <div>
        {buildTitleAndTextField("密码", "请输入密码", new TextEditingController(), undefined)}
        {buildTitleAndTextField("昵称", "请输入昵称", new TextEditingController(), undefined, {
          obscureText: false,
        })}
      </div>,
    );
    // The first field was built without options, so "password" is the default; only an explicit
    // `obscureText: false` gives a plain text field.
    expect(screen.getByPlaceholderText("请输入密码").getAttribute("type")).toBe("password");
    expect(screen.getByPlaceholderText("请输入昵称").getAttribute("type")).toBe("text");
  });

  it("typing writes the controller", () => {
    const ctrl = new TextEditingController();
    render(<div>{buildTitleAndTextField("昵称", "昵称", ctrl, undefined, { obscureText: false })}</div>);
    fireEvent.change(screen.getByPlaceholderText("昵称"), { target: { value: "小明" } });
    expect(ctrl.text).toBe("小明");
  });

  // While an input method is composing, Enter accepts the candidate and must not submit. Browsers
  // mark such a key with `isComposing` or with keyCode 229. Safari sends its Enter after the
  // composition has ended, so `isComposing` is no longer set and only the 229 tells it from a real
  // Enter, which has 13.
  it.each([
    ["Enter", { key: "Enter", keyCode: 13 }, 1],
    ["an Enter committing a composition", { key: "Enter", keyCode: 229, isComposing: true }, 0],
    ["Safari's Enter just after the composition", { key: "Enter", keyCode: 229 }, 0],
    ["another key", { key: "a", keyCode: 65 }, 0],
  ])("%s ends the editing of a one-line field %i time(s)", (_, init, times) => {
    const done = vi.fn();
    render(<TextField controller={new TextEditingController()} hint="搜索" onEditingComplete={done} />);
    fireEvent.keyDown(screen.getByPlaceholderText("搜索"), init);
    expect(done).toHaveBeenCalledTimes(times);
  });

  it("the main colour button calls its tap function", () => {
    const tap = vi.fn();
    render(<div>{buildMainColorButton(tap, "登录")}</div>);
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    expect(tap).toHaveBeenCalledOnce();
  });
});
