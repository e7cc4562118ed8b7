import { RightOutline } from "antd-mobile-icons";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useState,
  useSyncExternalStore,
} from "react";
import { sp, w } from "../kit/screen.ts";
import { platform } from "../platform/index.ts";
import { colors } from "../theme/tokens.ts";
import type { TextEditingController } from "../util/forms/text_controller.ts";
import { assetUrl, pictureAddress } from "../util/media/assets.ts";
import { type ImageCacheName, imageCacheFor, isLineEnter } from "../util/views/view_utils.ts";
import "./view_widgets.css";

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

/** The address a picture is drawn from: https pictures go through the app's own cache. */
function cachedSource(address: string, cache: ImageCacheName): string {
  if (cache !== "vask") return address;
  try {
    return platform().imageCache.resolve(address);
  } catch {
    return address;
  }
}

export interface CacheImageProps {
  address: string | undefined;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** An asset name; without one a plain grey box stands in. */
  placeholder?: string;
  radius?: number;
  /** Which cache serves the picture; by default chosen from the address. */
  cache?: ImageCacheName;
  alt?: string;
}

/**
 * Addresses that have loaded in this session: the browser holds them, so a picture mounted
 * again (a row scrolled back, the same avatar on the next row) starts as loaded instead of
 * drawing its placeholder for one frame and itself in the next.
 */
const loadedAddresses = new Set<string>();
const LOADED_KEPT = 4000;

function rememberLoaded(address: string): void {
  if (loadedAddresses.size >= LOADED_KEPT) loadedAddresses.clear();
  loadedAddresses.add(address);
}

/** A network picture that shows its placeholder while it loads and when it fails. */
export function CacheImage(props: CacheImageProps): ReactNode {
  const { fit = "cover", width, height, placeholder, radius = 0, alt = "" } = props;
  // What the service sends is drawn only from the web or the service itself.
  const address = pictureAddress(props.address);
  const cache = props.cache ?? imageCacheFor(address);
  // The outcome is kept with the address it belongs to, so a new address starts loading at
  // once. The element stays when the address changes (a reused row shows another picture): a
  // new source supersedes the old one's load, whose events then never fire.
  const [outcome, setOutcome] = useState<{ for: string; status: "loaded" | "failed" } | undefined>();
  const status: "loading" | "loaded" | "failed" = !address
    ? "failed"
    : outcome?.for === address
      ? outcome.status
      : loadedAddresses.has(address)
        ? "loaded"
        : "loading";
  const setStatus = (next: "loaded" | "failed") => {
    if (!address) return;
    if (next === "loaded") rememberLoaded(address);
    else loadedAddresses.delete(address);
    setOutcome({ for: address, status: next });
  };
  // One element besides the picture: the placeholder is the box's own background, so a list
  // of pictures mounts, lays out and paints half the elements.
  const box: CSSProperties = { width, height, borderRadius: radius || undefined };
  // A picture of a set width keeps it beside a long text in a row (an avatar stays round).
  if (typeof width === "number") box.flexShrink = 0;
  if (status !== "loaded" && placeholder) box.backgroundImage = `url("${assetUrl(placeholder)}")`;
  const sized = width !== undefined && height !== undefined;
  return (
    <span
      className={status !== "loaded" && !placeholder ? "cache-image cache-image-blank" : "cache-image"}
      style={box}
      data-cache={cache}
      data-status={status}
    >
      {address && status !== "failed" ? (
        <img
          className={sized ? "cache-image-fill" : undefined}
          src={cachedSource(address, cache)}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("failed")}
          style={sized ? { objectFit: fit } : { display: "block", width, height, objectFit: fit }}
        />
      ) : null}
    </span>
  );
}

/**
 * A network picture as a box's own background, for tiles a list mounts by the dozen: one element
 * instead of a box and a picture, and no load event to follow. The box's colour stands in while
 * the picture loads and when it fails. The addresses are those `CacheImage` draws, through the
 * same caches.
 */
export function pictureBackground(address: string | undefined): string | undefined {
  const safe = pictureAddress(address);
  if (!safe) return undefined;
  const src = cachedSource(safe, imageCacheFor(safe));
  // Quotes, backslashes and line breaks would end the CSS string early.
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

export const cacheImage = (
  address: string | undefined,
  options: Omit<CacheImageProps, "address"> = {},
): ReactNode => <CacheImage address={address} {...options} />;

export const NORMAL_HEAD_IMAGE = "images/login/normal_head_image.png";

/** An avatar, size by size, always through the default cache. */
export const headCacheImage = (
  address: string | undefined,
  size: number,
  options: { radius?: number } = {},
) => (
  <CacheImage
    address={address}
    width={size}
    height={size}
    radius={options.radius}
    placeholder={NORMAL_HEAD_IMAGE}
    cache="default"
  />
);

/** An avatar with a green dot at its lower right while the user is online. */
export function headCacheImageOnLine(
  address: string | undefined,
  online: boolean,
  radius: number | undefined,
  size: number,
): ReactNode {
  return (
    <span style={{ position: "relative", display: "inline-block", width: size, height: size }}>
      {headCacheImage(address, size, { radius })}
      {online ? (
        <span
          data-testid="online-dot"
          style={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: w(10),
            height: w(10),
            borderRadius: w(5),
            background: colors.online,
          }}
        />
      ) : null}
    </span>
  );
}

/** The child in a white ring (radius: half the outer size). */
export const circleBorder = (child: ReactNode, radius: number): ReactNode => (
  <span
    style={{
      display: "inline-block",
      padding: 2,
      background: colors.surface,
      borderRadius: radius,
      lineHeight: 0,
    }}
  >
    {child}
  </span>
);

export type KeyboardType = "text" | "number" | "phone" | "email" | "url" | "multiline" | "decimal";

const inputModes: Record<KeyboardType, "text" | "numeric" | "tel" | "email" | "url" | "decimal"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
  decimal: "decimal",
};

export type TextInputAction = "done" | "next" | "search" | "send" | "go";

/** Reads a text controller and rebuilds when it changes. */
function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
}

interface FieldProps {
  controller: TextEditingController;
  hint?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  textAlign?: "left" | "center" | "right";
  textInputAction?: TextInputAction;
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  inputRef?: (el: HTMLInputElement | null) => void;
  multiline?: boolean;
  /** A multi-line field shows at most this many lines and scrolls the rest inside them. */
  maxLines?: number;
  ariaLabel?: string;
  fontSize?: number;
  /** The hint's colour; light grey by default. */
  hintColor?: string;
}

// A function: font sizes follow the screen, which is measured after start.
const fieldStyle = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  fontSize: sp(14),
  color: "var(--app-text)",
  padding: 0,
  fontFamily: "inherit",
});

const LINE_HEIGHT = 1.4;

/** One text field bound to a controller. */
export function TextField(props: FieldProps): ReactNode {
  const text = useControllerText(props.controller);
  const change = (value: string) => {
    props.controller.text = value;
    props.onChanged?.(value);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (isLineEnter(e) && !props.multiline) props.onEditingComplete?.();
  };
  const max = props.controller.maxLength;
  const common = {
    value: text,
    maxLength: max,
    placeholder: props.hint,
    readOnly: props.readOnly,
    disabled: props.readOnly,
    "aria-label": props.ariaLabel ?? props.hint,
    inputMode: inputModes[props.keyboardType ?? (props.multiline ? "multiline" : "text")],
    enterKeyHint: props.textInputAction,
    className: "app-text-field",
  };
  const font: CSSProperties = props.fontSize === undefined ? {} : { fontSize: props.fontSize };
  if (props.hintColor !== undefined) Object.assign(font, { "--app-field-hint": props.hintColor });
  if (props.multiline) {
    return (
      <>
        <textarea
          {...common}
          onChange={(e) => change(e.target.value)}
          style={{
            ...fieldStyle(),
            ...font,
            ...(props.maxLines === undefined
              ? { height: "100%" }
              : { height: `${LINE_HEIGHT * props.maxLines}em`, lineHeight: LINE_HEIGHT }),
            resize: "none",
            textAlign: props.textAlign ?? "left",
          }}
        />
        {max === undefined ? null : (
          <span className="app-text-count" style={{ fontSize: sp(11), marginLeft: w(6) }}>
            {text.length}/{max}
          </span>
        )}
      </>
    );
  }
  return (
    <input
      {...common}
      ref={props.inputRef}
      type={props.obscureText ? "password" : "text"}
      autoCorrect={props.obscureText ? "off" : undefined}
      onChange={(e) => change(e.target.value)}
      onKeyDown={onKeyDown}
      style={{ ...fieldStyle(), ...font, textAlign: props.textAlign ?? "left" }}
    />
  );
}

export interface TextFieldBoxOptions {
  borderRadius?: number;
  child?: ReactNode;
  focusRef?: (el: HTMLInputElement | null) => void;
  imageName?: string;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  padding?: CSSProperties["padding"];
  readOnly?: boolean;
  textAlign?: "left" | "center" | "right";
  textInputAction?: TextInputAction;
}

/** A one-line text field box, 40w high, with an optional icon and trailing child. */
export function buildTextFieldContainerWithColor(
  color: string,
  controller: TextEditingController,
  hint: string,
  obscureText: boolean,
  options: TextFieldBoxOptions = {},
): ReactNode {
  const { imageName, child } = options;
  return (
    <div
      className="app-text-box"
      style={{
        display: "flex",
        alignItems: "center",
        height: w(40),
        boxSizing: "border-box",
        background: color,
        borderRadius: options.borderRadius ?? w(10),
        padding: options.padding ?? `0 ${w(12)}px`,
      }}
    >
      {imageName ? (
        <img src={assetUrl(imageName)} alt="" style={{ width: w(20), height: w(20), marginRight: w(8) }} />
      ) : null}
      <TextField
        controller={controller}
        hint={hint}
        obscureText={obscureText}
        keyboardType={options.keyboardType}
        textAlign={options.textAlign}
        textInputAction={options.textInputAction}
        readOnly={options.readOnly ?? false}
        onChanged={options.onChanged}
        onEditingComplete={options.onEditingComplete}
        inputRef={options.focusRef}
      />
      {child}
    </div>
  );
}

/** The same box on the light field colour (sign-in, registration and phone forms). */
export const buildTextFieldContainer = (
  hint: string,
  obscureText: boolean,
  controller: TextEditingController,
  keyboardType: KeyboardType | undefined,
  imageName: string | undefined,
  child: ReactNode,
  options: { readOnly?: boolean } = {},
): ReactNode =>
  buildTextFieldContainerWithColor("var(--app-field-bg)", controller, hint, obscureText, {
    keyboardType,
    imageName,
    child,
    readOnly: options.readOnly ?? false,
  });

/** A titled form row, 50w high. Hides its text unless the caller passes `obscureText: false`. */
export function buildTitleAndTextField(
  title: string,
  hint: string,
  controller: TextEditingController,
  keyboardType: KeyboardType | undefined,
  options: {
    action?: boolean;
    focusRef?: (el: HTMLInputElement | null) => void;
    obscureText?: boolean;
    onEditingComplete?: () => void;
    readOnly?: boolean;
    textFieldBackGroudColor?: string;
    titleW?: number;
  } = {},
): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: w(50) }}>
      <div
        style={{ width: options.titleW ?? w(75), flexShrink: 0, fontSize: sp(14), color: "var(--app-text)" }}
      >
        {title}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {buildTextFieldContainerWithColor(
          options.textFieldBackGroudColor ?? colors.surface,
          controller,
          hint,
          options.obscureText ?? true,
          {
            keyboardType,
            focusRef: options.focusRef,
            onEditingComplete: options.onEditingComplete,
            readOnly: options.readOnly ?? false,
          },
        )}
      </div>
      {options.action ? <RightOutline fontSize={w(20)} color="var(--app-text-secondary)" /> : null}
    </div>
  );
}

/** A multi-line text box of a fixed height. */
export function orvBuildTextFieldContainerWithColor(
  color: string,
  controller: TextEditingController,
  height: number,
  hint: string,
  options: { borderRadius?: number; child?: ReactNode; keyboardType?: KeyboardType; readOnly?: boolean } = {},
): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        height,
        boxSizing: "border-box",
        background: color,
        borderRadius: options.borderRadius ?? w(10),
        padding: `${w(8)}px ${w(12)}px`,
      }}
    >
      <TextField
        controller={controller}
        hint={hint}
        multiline
        keyboardType={options.keyboardType ?? "multiline"}
        readOnly={options.readOnly ?? false}
      />
      {options.child}
    </div>
  );
}

/** The main colour button, 44w high, as wide as its parent. */
export const buildMainColorButton = (onTap: () => void, title: string): ReactNode => (
  <button
    type="button"
    onClick={onTap}
    style={{
      display: "block",
      width: "100%",
      height: w(44),
      border: "none",
      borderRadius: w(10),
      background: "var(--app-accent)",
      color: colors.onAccent,
      fontSize: sp(15),
      fontFamily: "inherit",
    }}
  >
    {title}
  </button>
);

/**
 * A transparent button over a read-only field: a disabled input takes no taps itself, so the
 * row's action sits on top of it.
 */
export const tapCover = (label: string, onTap: () => void): ReactNode => (
  <button
    type="button"
    aria-label={label}
    onClick={onTap}
    style={{ position: "absolute", inset: 0, border: "none", padding: 0, background: "transparent" }}
  />
);
