import { AddOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect, useState } from "react";
import { w } from "../kit/screen.ts";
import type { PickedFile } from "../platform/image_picker/types.ts";
import { colors } from "../theme/tokens.ts";
import { assetUrl } from "../util/media/assets.ts";
import type { FormPictures } from "../util/media/picture_list.ts";

/** A picked local picture, drawn from memory; the address is released when the tile goes. */
function LocalImage(props: { file: PickedFile }): ReactNode {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (typeof URL.createObjectURL !== "function") return;
    const url = URL.createObjectURL(props.file.blob);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [props.file]);
  return (
    <img
      src={src}
      alt={props.file.name}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

/** One picked picture filling its cell, with a delete badge at its top right. */
export function buildImageWidget(file: PickedFile, onTap: () => void, onDelete: () => void): ReactNode {
  return (
    <div className="image-pick-tile" style={{ position: "relative", width: "100%", height: "100%" }}>
      <button
        type="button"
        aria-label="查看图片"
        onClick={onTap}
        style={{ position: "absolute", inset: 0, border: "none", padding: 0, background: "transparent" }}
      >
        <LocalImage file={file} />
      </button>
      <button
        type="button"
        aria-label="删除图片"
        onClick={onDelete}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          border: "none",
          padding: 0,
          background: "transparent",
        }}
      >
        <img
          src={assetUrl("images/mine/setting/delete_pic.png")}
          alt=""
          style={{ width: 18, display: "block" }}
        />
      </button>
    </div>
  );
}

/** The add tile: a light grey square with the icon in its centre. */
export function buildAddWidget(
  onTap: () => void,
  icon: ReactNode = <AddOutline />,
  fill = "var(--app-field-bg)",
): ReactNode {
  return (
    <button
      type="button"
      aria-label="添加图片"
      className="image-pick-add"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        border: "none",
        padding: 0,
        borderRadius: w(8),
        background: fill,
        color: colors.textFaint,
        fontSize: w(40),
      }}
    >
      {icon}
    </button>
  );
}

export interface ImagePickShowOptions {
  addIcon?: ReactNode;
  /** The add tile's fill, for a page whose own colour is the tile's light grey. */
  addFill?: string;
  crossAxisCount?: number;
  /** Fixed cell height; square cells without it. */
  mainAxisExtent?: number;
}

/**
 * The grid of picked pictures followed by an add tile while fewer than `maxCount` are
 * shown. It keeps no state: the page owns the list and rebuilds after a change.
 */
export function buildImagePickShowWidget(
  onAdd: () => void,
  onLook: (index: number) => void,
  onDelete: (index: number) => void,
  images: readonly PickedFile[],
  maxCount: number,
  options: ImagePickShowOptions = {},
): ReactNode {
  const columns = options.crossAxisCount ?? 3;
  const gap = w(5);
  const cell = (key: string, child: ReactNode, clip: boolean) => (
    <div
      key={key}
      style={{
        position: "relative",
        ...(options.mainAxisExtent === undefined
          ? { aspectRatio: "1 / 1" }
          : { height: options.mainAxisExtent }),
        borderRadius: clip ? w(8) : undefined,
        overflow: clip ? "hidden" : undefined,
      }}
    >
      {child}
    </div>
  );
  const tiles = images.map((file, i) => {
    // The index of the first entry equal to this picture, as the callbacks expect.
    const index = images.indexOf(file);
    return cell(
      `p${i}`,
      buildImageWidget(
        file,
        () => onLook(index),
        () => onDelete(index),
      ),
      true,
    );
  });
  if (tiles.length < maxCount)
    tiles.push(cell("add", buildAddWidget(onAdd, options.addIcon, options.addFill), false));
  return (
    <div
      className="image-pick-grid"
      style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap }}
    >
      {tiles}
    </div>
  );
}

/** The grid of a form's pictures, tapping into its add / look / delete steps. */
export const buildFormPicturesWidget = (
  pictures: FormPictures<string>,
  options?: ImagePickShowOptions,
): ReactNode =>
  buildImagePickShowWidget(
    () => void pictures.add(),
    (i) => pictures.look(i),
    (i) => pictures.delete(i),
    pictures.list,
    pictures.max,
    options,
  );
