import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

// antd-mobile draws its imperative parts into a container of its own, through
// the render set here: React 19's root API. Set by this module, not at start, so the first screen
// does not carry antd-mobile's legacy renderer; every imperative call goes through this module.
unstableSetRender((node, container) => {
  const c = container as Element & { _root?: Root };
  c._root ??= createRoot(c);
  c._root.render(node);
  return async () => {
    c._root?.unmount();
    delete c._root;
  };
});
