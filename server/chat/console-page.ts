/**
 * The representatives' console: one plain page (no framework) for a desktop browser. It signs in
 * over HTTP, then talks to the chat socket with modulename "admin". Members' text arrives as HTML
 * (escaped text plus links and emoticon pictures); it is rebuilt node by node from an allow-list
 * and never assigned as markup.
 */
export const CONSOLE_PAGE = /* html */ `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Velmora 客服工作台</title>
<style>
*{box-sizing:border-box}body{margin:0;font:14px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;color:#2e2e2e;background:#f2f3f5}
button{cursor:pointer;border:0;border-radius:4px;padding:6px 12px;background:#e9b461;color:#fff}button.plain{background:#e5e6eb;color:#333}
input,select,textarea{font:inherit;padding:6px 8px;border:1px solid #d0d3d9;border-radius:4px}
#login{max-width:320px;margin:12vh auto;background:#fff;padding:24px;border-radius:8px;display:flex;flex-direction:column;gap:12px}
#login h1{font-size:18px;margin:0}.err{color:#e0505b;min-height:1.5em}
#app{display:none;height:100vh;grid-template-columns:300px 1fr;grid-template-rows:48px 1fr}
header{grid-column:1/3;display:flex;align-items:center;gap:12px;padding:0 16px;background:#2f2f2f;color:#fff}header .grow{flex:1}
aside{overflow:auto;background:#fff;border-right:1px solid #e5e6eb}aside h2{font-size:13px;color:#888;margin:12px 12px 4px}
.session{padding:8px 12px;cursor:pointer;border-bottom:1px solid #f2f3f5}.session.on{background:#fdf3e2}.session .last{color:#888;font-size:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.badge{display:inline-block;min-width:18px;padding:0 5px;border-radius:9px;background:#e0505b;color:#fff;font-size:12px;text-align:center;margin-left:6px}
.leave{padding:8px 12px;border-bottom:1px solid #f2f3f5;font-size:12px;white-space:pre-wrap}
main{display:flex;flex-direction:column;min-height:0}#title{padding:10px 16px;background:#fff;border-bottom:1px solid #e5e6eb;display:flex;gap:8px;align-items:center}#title .grow{flex:1}
#history{flex:1;overflow:auto;padding:12px 16px}.group-label{text-align:center;color:#999;font-size:12px;margin:10px 0}
.msg{display:flex;margin:6px 0}.msg.me{justify-content:flex-end}.bubble{max-width:60%;padding:8px 12px;border-radius:8px;background:#fff;word-break:break-word}.msg.me .bubble{background:#fbe3b7}
.bubble img.picture{max-width:240px;max-height:240px;display:block}.bubble img.emoji{width:24px;height:24px;vertical-align:middle}.read{font-size:11px;color:#999;align-self:flex-end;margin:0 6px}
.notice{text-align:center;color:#999;font-size:12px;margin:8px 0}.card{display:flex;gap:8px;align-items:center}.card img{width:48px;height:48px;object-fit:cover}
#composer{display:flex;gap:8px;padding:10px 16px;background:#fff;border-top:1px solid #e5e6eb}#composer textarea{flex:1;height:60px;resize:none}
#empty{color:#999;margin:auto}.tools{display:flex;flex-direction:column;gap:6px}
</style></head><body>
<form id="login"><h1>客服工作台</h1>
<input id="username" placeholder="客服账号" autocomplete="username">
<input id="password" type="password" placeholder="密码" autocomplete="current-password">
<button type="submit">登录</button><div class="err" id="login-error"></div></form>
<div id="app">
<header><b>客服工作台</b><span id="me"></span><span class="grow"></span><span id="link-state">连接中...</span>
<select id="status"><option value="3">在线</option><option value="1">繁忙</option><option value="2">离开</option></select>
<button class="plain" id="online">下线</button><button class="plain" id="logout">退出</button></header>
<aside><h2>等待接入</h2><div id="waiting"></div><h2>我的会话</h2><div id="active"></div><h2>留言</h2><div id="leaves"></div></aside>
<main><div id="title"><b id="peer">请选择左侧的会话</b><span class="grow"></span>
<select id="transfer-to"></select><button class="plain" id="transfer">转接</button></div>
<div id="history"><div id="empty">暂无会话</div></div>
<form id="composer"><textarea id="text" placeholder="输入回复，Enter 发送，Shift+Enter 换行"></textarea>
<div class="tools"><button type="submit">发送</button>
<button type="button" class="plain" id="pick">图片</button><input type="file" id="file" accept="image/*" hidden></div></form></main></div>
<script>
'use strict'
const $ = (id) => document.getElementById(id)
const STATUS = { 0: '离线', 1: '繁忙', 2: '离开', 3: '在线' }
const TYPES_CARD = { 4: '商品', 5: '订单' }
let token = sessionStorage.getItem('kefu-console-token') || ''
let wsInfo = JSON.parse(sessionStorage.getItem('kefu-console-ws') || 'null')
let ws = null, me = null, current = null, nextPage = 'done', sessions = { waiting: [], active: [] }, leaves = [], csrList = [], closing = false, retry = null

function el(tag, props, children) {
  const e = document.createElement(tag)
  Object.assign(e, props || {})
  for (const c of children || []) e.append(c)
  return e
}
const safeUrl = (u) => /^https?:\\/\\//i.test(u) ? u : ''
/** The address of a picture of this server (the page's own origin), else '': another one is never loaded. */
const ownPicture = (u) => { try { const a = new URL(u, location.href); return a.origin === location.origin ? a.href : '' } catch { return '' } }
/** A picture of this server is shown; another one is a link the representative may open. */
function picture(src, props) {
  const own = ownPicture(src)
  if (own) return el('img', { ...props, src: own })
  const href = safeUrl(src)
  return href ? el('a', { href, target: '_blank', rel: 'noopener noreferrer', textContent: '[外部图片] ' + href }) : el('span', { textContent: '[图片]' })
}

/** Members' HTML: text, line breaks, links (http/https) and emoticon pictures (of this server) only. */
function richText(html) {
  const doc = new DOMParser().parseFromString('<body>' + html, 'text/html')
  const out = document.createDocumentFragment()
  const walk = (node, into) => {
    for (const n of node.childNodes) {
      if (n.nodeType === Node.TEXT_NODE) into.append(n.textContent)
      else if (n.nodeType !== Node.ELEMENT_NODE) continue
      else if (n.tagName === 'BR') into.append(el('br'))
      else if (n.tagName === 'IMG') into.append(picture(n.getAttribute('src') || '', { className: 'emoji', alt: n.getAttribute('alt') || '' }))
      else if (n.tagName === 'A') { const href = safeUrl(n.getAttribute('href') || ''); const a = href ? el('a', { href, target: '_blank', rel: 'noopener noreferrer' }) : el('span'); walk(n, a); into.append(a) }
      else if (n.tagName !== 'SCRIPT' && n.tagName !== 'STYLE') walk(n, into)
    }
  }
  walk(doc.body, out)
  return out
}

/** Card text "key=value#key=value#…": a value runs to the end of its part; the app writes "%" and "#" inside a value as %25 and %23. */
const cardValue = (v) => v.replace(/%2[35]/gi, (code) => (code.toLowerCase() === '%23' ? '#' : '%'))
function card(textValue) {
  const r = {}
  for (const part of String(textValue).split('#')) { const i = part.indexOf('='); if (i > 0 && part.slice(i + 1) !== '') r[part.slice(0, i)] = cardValue(part.slice(i + 1)) }
  return r
}

function bubbleContent(m) {
  const t = Number(m.message_type)
  if (t === 1) { const src = ownPicture(m.message); return src ? el('a', { href: src, target: '_blank', rel: 'noopener noreferrer' }, [el('img', { src, className: 'picture' })]) : picture(m.message) }
  if (t === 2) { const href = safeUrl(m.message); return href ? el('a', { href, target: '_blank', rel: 'noopener noreferrer', textContent: m.message }) : m.message }
  if (t === 4 || t === 5) {
    const c = card(m.message)
    const img = ownPicture(c.logo || '')
    return el('div', { className: 'card' }, [img ? el('img', { src: img, alt: '' }) : '', el('div', {}, [el('div', { textContent: '[' + TYPES_CARD[t] + '] ' + (c.subject || '') }), el('div', { textContent: [c.note, c.price ? '￥' + c.price : ''].filter(Boolean).join(' '), style: 'color:#888;font-size:12px' })])])
  }
  return richText(m.message)
}

function messageNode(m) {
  if (Number(m.message_type) === 3) return el('div', { className: 'notice', textContent: m.message })
  const row = el('div', { className: 'msg ' + m.sender, id: 'record-' + m.record_id })
  const bubble = el('div', { className: 'bubble' }, [bubbleContent(m)])
  if (m.sender === 'me') row.append(el('span', { className: 'read', textContent: m.status ? '已读' : '未读' }), bubble)
  else row.append(bubble)
  return row
}

function groupNodes(groups) {
  const f = document.createDocumentFragment()
  for (const g of groups) { f.append(el('div', { className: 'group-label', textContent: g.datetime })); for (const m of g.data) f.append(messageNode(m)) }
  return f
}

function connect() {
  clearTimeout(retry)
  const scheme = wsInfo.wss_switch ? 'wss' : 'ws'
  ws = new WebSocket(scheme + '://' + location.hostname + ':' + wsInfo.websocket_port + '/?modulename=admin&token=' + encodeURIComponent(token))
  ws.onopen = () => { $('link-state').textContent = '已连接'; $('online').textContent = '下线'; if (current) openSession(current.id) }
  ws.onclose = () => {
    $('link-state').textContent = closing ? '已下线' : '连接断开，重连中...'
    if (!closing) retry = setTimeout(connect, 3000)
  }
  ws.onmessage = (e) => onFrame(JSON.parse(e.data))
}
const sendFrame = (a, data) => ws && ws.readyState === 1 ? (ws.send(JSON.stringify({ c: 'Message', a, data: data || {} })), true) : (alert('连接已断开，请稍后再试'), false)
setInterval(() => ws && ws.readyState === 1 && ws.send(JSON.stringify({ c: 'Message', a: 'ping' })), 28000)

function onFrame(f) {
  switch (f.msgtype) {
    case 'clear': closing = true; signOut(f.msg); break
    case 'csr_initialize': me = f.data.csr; $('me').textContent = me.nickname + '（' + STATUS[me.status] + '）'; $('status').value = String(me.status || 3); csrList = f.data.csr_list; renderTransfer(); break
    case 'csr_list': csrList = f.data; renderTransfer(); if (me) { const mine = csrList.find((c) => c.id === me.id); if (mine) $('me').textContent = me.nickname + '（' + STATUS[mine.status] + '）' } break
    case 'session_list': sessions = f.data; renderSessions(); break
    case 'session_update': applySession(f.data); break
    case 'leave_messages': leaves = f.data; renderLeaves(leaves); break
    case 'new_leave_message': leaves = [f.data, ...leaves.filter((l) => l.id !== f.data.id)].slice(0, 50); renderLeaves(leaves); break
    case 'show_msg': alert(f.msg); break
    case 'transfer_done': if (current && current.id === f.data.session_id) { current = null; $('peer').textContent = '会话已转接给 ' + f.data.nickname; $('history').replaceChildren() } break
    case 'chat_record': onHistory(f.data); break
    case 'new_message': onMessage(f.data); break
    case 'message_read': { const r = document.querySelector('#record-' + f.data.record_id + ' .read'); if (r) r.textContent = '已读'; break }
  }
}

function onHistory(d) {
  if (!current || d.session_id !== current.id) return
  nextPage = d.next_page
  const box = $('history')
  if (d.page === 1) { box.replaceChildren(groupNodes(d.chat_record)); box.scrollTop = box.scrollHeight }
  else {
    // later pages come newest first inside each group
    const before = box.scrollHeight
    box.prepend(groupNodes(d.chat_record.map((g) => ({ datetime: g.datetime, data: g.data.slice().reverse() }))))
    box.scrollTop = box.scrollHeight - before
  }
  if (nextPage !== 'done') box.prepend(el('button', { className: 'plain', textContent: '查看更早的消息', onclick: (e) => { e.target.remove(); sendFrame('chatRecord', { session_id: current.id, page: nextPage }) } }))
  for (const g of d.chat_record) for (const m of g.data) if (m.sender === 'you' && !m.status) sendFrame('readMessage', { record_id: m.record_id })
}

function onMessage(m) {
  if (current && m.session_id === current.id) {
    const box = $('history')
    box.append(messageNode(m)); box.scrollTop = box.scrollHeight
    if (m.sender === 'you') sendFrame('readMessage', { record_id: m.record_id })
  }
}

/** One session that changed (the server sends each change, not the list): waiting, this representative's, or gone. */
function applySession(s) {
  const without = (list) => list.filter((x) => x.id !== s.id)
  const newestFirst = (list) => list.sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
  sessions = {
    waiting: s.csr_id === null ? newestFirst([s, ...without(sessions.waiting)]) : without(sessions.waiting),
    active: me && s.csr_id === me.id ? newestFirst([s, ...without(sessions.active)]) : without(sessions.active),
  }
  renderSessions()
}

function sessionRow(s) {
  const last = Number(s.last_type) === 0 ? (new DOMParser().parseFromString(s.last_message || '', 'text/html').body.textContent || '') : ({ 1: '[图片]', 2: '[链接]', 3: '[通知]', 4: '[商品]', 5: '[订单]' })[s.last_type] || ''
  const row = el('div', { className: 'session' + (current && current.id === s.id ? ' on' : ''), onclick: () => openSession(s.id, s) }, [
    el('div', {}, [el('b', { textContent: s.nickname + (s.user_tourists ? '（游客）' : '') }), s.unread ? el('span', { className: 'badge', textContent: String(s.unread) }) : '']),
    el('div', { className: 'last', textContent: last }),
  ])
  row.dataset.session = s.id
  return row
}

function renderSessions() {
  $('waiting').replaceChildren(...(sessions.waiting.length ? sessions.waiting.map(sessionRow) : [el('div', { className: 'leave', textContent: '暂无' })]))
  $('active').replaceChildren(...(sessions.active.length ? sessions.active.map(sessionRow) : [el('div', { className: 'leave', textContent: '暂无' })]))
}

function renderLeaves(list) {
  $('leaves').replaceChildren(...(list.length ? list.map((l) => el('div', { className: 'leave', textContent: (l.name || '匿名') + '（' + l.contact + '）\\n' + l.message })) : [el('div', { className: 'leave', textContent: '暂无' })]))
}

function renderTransfer() {
  const others = csrList.filter((c) => me && c.id !== me.id && c.status > 0)
  $('transfer-to').replaceChildren(...(others.length ? others.map((c) => el('option', { value: String(c.id), textContent: c.nickname + '（' + STATUS[c.status] + '）' })) : [el('option', { value: '', textContent: '无其他在线客服' })]))
}

function openSession(id, summary) {
  const s = summary || [...sessions.waiting, ...sessions.active].find((x) => x.id === id) || { id, nickname: '会话 ' + id }
  current = s
  $('peer').textContent = s.nickname + (s.csr_id === null ? '（等待接入，回复即接待）' : '')
  $('history').replaceChildren(el('div', { id: 'empty', textContent: '加载中...' }))
  renderSessions()
  sendFrame('chatRecord', { session_id: id, page: 1 })
}

$('composer').onsubmit = (e) => {
  e.preventDefault()
  const value = $('text').value
  if (!current) return alert('请先选择一个会话')
  if (!value.trim()) return
  const escaped = value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]).replace(/\\n/g, '<br>')
  if (sendFrame('sendMessage', { session_id: current.id, message: escaped, message_type: 0 })) $('text').value = ''
}
$('text').onkeydown = (e) => { if (e.key === 'Enter' && !e.shiftKey) { e.preventDefault(); $('composer').requestSubmit() } }
$('pick').onclick = () => current ? $('file').click() : alert('请先选择一个会话')
$('file').onchange = async () => {
  const file = $('file').files[0]
  $('file').value = ''
  if (!file || !current) return
  const form = new FormData(); form.append('file', file)
  $('pick').disabled = true; $('pick').textContent = '上传中...'
  try {
    const res = await (await fetch('/addons/tavimo/index/upload', { method: 'POST', body: form })).json()
    if (res.code === 1) sendFrame('sendMessage', { session_id: current.id, message: res.data.url, message_type: 1 })
    else alert(res.msg)
  } catch { alert('上传失败，请重试') } finally { $('pick').disabled = false; $('pick').textContent = '图片' }
}
$('status').onchange = () => sendFrame('changeStatus', { status: Number($('status').value) })
$('transfer').onclick = () => {
  const to = Number($('transfer-to').value)
  if (!current) return alert('请先选择一个会话')
  if (!to) return alert('没有可以转接的在线客服')
  sendFrame('transfer', { session_id: current.id, csr_id: to })
}
// the server ends the token, so no copy of it keeps working
$('logout').onclick = () => {
  const ended = token
  signOut('')
  fetch('/kefu/console/logout', { method: 'POST', headers: { token: ended } }).catch(() => {})
}
// off line: the socket closes (members see "客服离线~"); on line again with the same sign-in
$('online').onclick = () => {
  if (ws && ws.readyState <= 1) { closing = true; clearTimeout(retry); ws.close(1000); $('online').textContent = '上线' }
  else { closing = false; connect() }
}

function signOut(msg) {
  closing = true; clearTimeout(retry)
  if (ws) ws.close(1000)
  sessionStorage.removeItem('kefu-console-token'); token = ''
  $('app').style.display = 'none'; $('login').style.display = 'flex'; $('login-error').textContent = msg || ''
}

function start() {
  closing = false
  $('login').style.display = 'none'; $('app').style.display = 'grid'
  connect()
}

$('login').onsubmit = async (e) => {
  e.preventDefault()
  const btn = e.submitter; if (btn) btn.disabled = true
  try {
    const res = await (await fetch('/kefu/console/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: $('username').value, password: $('password').value }) })).json()
    if (res.code !== 1) { $('login-error').textContent = res.msg; return }
    token = res.data.token; wsInfo = { websocket_port: res.data.websocket_port, wss_switch: res.data.wss_switch }
    sessionStorage.setItem('kefu-console-token', token); sessionStorage.setItem('kefu-console-ws', JSON.stringify(wsInfo))
    start()
  } catch { $('login-error').textContent = '网络错误，请重试' } finally { if (btn) btn.disabled = false }
}
if (token && wsInfo) start()
</script></body></html>
`
