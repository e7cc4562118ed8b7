/*
 * Serves two fixed HTML pages, the user agreement and the privacy policy. Both are built once when
 * the module loads, so each request is answered with the same ready string.
 */
import { defineArea } from "../core/area.ts";

/**
 * Wraps a body in the shared page shell; the title appears both in the head and as the heading.
 * Neither argument is escaped, so callers must pass finished markup.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px 40px;color:#333}
h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;

const AGREEMENT = page(
  "Tessaly用户协议",
  `<p>欢迎使用 Tessaly。本协议是你与 Tessaly 之间关于使用本应用各项服务的约定。</p>
<h2>一、账号</h2><p>你可以使用手机号或微信账号注册并登录，请妥善保管账号和密码。</p>
<h2>二、内容规范</h2><p>你发布的动态、评论、视频与图片应真实合法，不得侵犯他人权益。</p>
<h2>三、校园应用</h2><p>跑腿、团购、失物招领等校园应用中的交易由双方自行约定，请注意安全。</p>
<h2>四、协议变更</h2><p>协议如有变更，将在应用内公布。继续使用即表示你接受变更后的协议。</p>`,
);

const PRIVACY = page(
  "隐私政策",
  `<p>我们重视你的隐私。本政策说明我们如何收集、使用和保护你的个人信息。</p>
<h2>一、我们收集的信息</h2><p>手机号、昵称、头像、学校、入学年份；在你同意后，获取位置信息以推荐附近的学校和地点。</p>
<h2>二、权限</h2><p>相机与相册用于上传头像、发布动态和扫一扫；麦克风用于发送语音消息。你可以随时在系统设置中关闭。</p>
<h2>三、信息的使用与保护</h2><p>你的信息仅用于提供本应用的服务，我们不会向第三方出售你的个人信息。</p>
<h2>四、联系我们</h2><p>如有疑问，可在"设置-意见反馈"中联系我们。</p>`,
);

export const pagesArea = defineArea({
  name: "pages",
  routes(r) {
    r.raw.get("/user_agreement/index.html", (c) => c.html(AGREEMENT));
    r.raw.get("/privacy/index.html", (c) => c.html(PRIVACY));
  },
});
