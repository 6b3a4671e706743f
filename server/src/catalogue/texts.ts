// First versions of the operator's rich texts; an operator replaces them with files in DATA_DIR/texts.

export const PRIVACY_HTML = `<h3>Aurenne网上祭祀系统隐私协议</h3>
<p>欢迎使用 Aurenne 网上祭祀系统（以下简称“本服务”）。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。请您在使用本服务前仔细阅读本协议。</p>
<p><strong>一、我们收集的信息</strong></p>
<p>1. 注册与登录时您提供的手机号码；2. 您主动填写的昵称、头像、性别；3. 您为逝者建馆时填写的姓名、生卒日期、照片与追思文字；4. 您的祭拜、留言、许愿与充值记录。</p>
<p><strong>二、信息的使用</strong></p>
<p>我们仅为提供纪念馆、族谱、许愿树与纪念币等功能使用上述信息，不会将其出售给任何第三方。</p>
<p><strong>三、信息的保存与保护</strong></p>
<p>您的密码经过不可逆加密后保存；登录凭证定期失效。我们采取合理的技术措施防止信息泄露、损毁或丢失。</p>
<p><strong>四、您的权利</strong></p>
<p>您可以随时在“我的信息”中查看与修改个人资料，也可以通过“联系我们”页面提出查询、更正或删除个人信息的请求。</p>
<p><strong>五、协议的更新</strong></p>
<p>本协议内容如有变更，我们将在本页面公布更新后的版本。</p>`;

/**
 * An HTML fragment with no page wrapper; the line breaks inside the backticks are part of the
 * string. PRIVACY_HTML sends requests to see, correct or delete personal data to the page titled
 * 联系我们, the heading used here, so this text has to keep a working way to reach the operator.
 */
export const CONTACT_HTML = `<h3>联系我们</h3>
<p>感谢您使用 Aurenne 网上祭祀系统。如您在使用中遇到问题，或有任何意见与建议，欢迎与我们联系。</p>
<p><strong>客服时间：</strong>每日 9:00 — 21:00</p>
<p><strong>客服电话：</strong>400-000-0000</p>
<p><strong>客服邮箱：</strong>service@aurenne.example</p>
<p>您也可以在“协议与反馈”中提交意见反馈，我们会尽快处理。</p>`;
