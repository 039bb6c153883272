// Remote pages of the AI assistant and the trend charts, as the maker's web
// host would serve them: the assistant shows what the app told it; the
// charts page draws a small chart and posts it back as a picture.
import { addRemotePage } from '../remote'
import { PROJECT_NAMES } from '../fixtures/cards'

/**
 * Title, body and script go into the markup exactly as given, so a caller has to encode its own
 * data first. The script stands behind the body because the pages look up their elements by id at
 * once, and those must already exist. The shared style comes first; a caller may begin its body
 * with a further style block, and for equal selectors the later rule wins. That is how the
 * assistant turns the body padding of 20px into 0.
 */
const page = (title: string, body: string, script: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#333;background:#f5f6fb}h1{font-size:20px;margin:0 0 12px}
.card{background:#fff;border-radius:14px;padding:16px;margin-bottom:14px;box-shadow:0 2px 8px rgba(113,140,244,.08)}
.q{font-size:13px;color:#888;word-break:break-all}button{width:100%;height:44px;border:0;border-radius:22px;background:#718cf4;color:#fff;font-size:16px}</style></head>
<body>${body}<script>${script}</script></body></html>`

// The assistant: a chat page in the language the address asks for. It greets
// the user about the project it was opened for and answers the suggested
// questions; what the app handed it stays in the address, never on screen.
const ASSISTANT_CSS = `body{padding:0;display:flex;flex-direction:column;height:100vh}
.top{display:flex;align-items:center;gap:10px;padding:14px 16px;background:#fff;box-shadow:0 1px 0 #eceef6}
.av{width:38px;height:38px;border-radius:50%;background:#718cf4;color:#fff;font-weight:700;display:flex;align-items:center;justify-content:center}
h1{font-size:17px;margin:0}.sub{font-size:12px;color:#7ed8c3}
#log{flex:1;overflow:auto;padding:16px}.b{max-width:80%;padding:10px 14px;border-radius:16px;margin:0 0 10px;font-size:15px;line-height:1.5;background:#fff}
.me{margin-left:auto;background:#718cf4;color:#fff}#chips{display:flex;flex-wrap:wrap;gap:8px;padding:0 16px 10px}
.chip{border:1px solid #b9c4fa;background:#fff;color:#718cf4;border-radius:16px;padding:6px 12px;font-size:13px;width:auto;height:auto}
form{display:flex;gap:8px;padding:10px 16px 16px;background:#fff}input{flex:1;height:40px;border:1px solid #e3e6f2;border-radius:20px;padding:0 14px;font-size:15px}
form button{width:72px;height:40px}`

/**
 * Builds the browser script around a JSON object of names by project id. The address part after
 * '#' is cut into pairs at '&' and at the first '=': '#/?lang=en&pid=2&type=2' gives lang 'en',
 * pid '2', type '2', all as text, hence the comparison with '2'. Pairs without a key or '=' are
 * skipped. A language other than 'en' means Chinese, and an unknown pid leaves the name empty, so
 * the general invitation shows. Question i is answered by a[i], so q and a must keep the same
 * order and length. Backslashes are doubled because this is a template string.
 */
const ASSISTANT_SCRIPT = (projects: string) => `var h=location.hash.replace(/^#\\/?\\??/,'');var p={};h.split('&').forEach(function(kv){var i=kv.indexOf('=');if(i>0)p[kv.slice(0,i)]=decodeURIComponent(kv.slice(i+1))});
var en=p.lang==='en';var names=${projects};var name=names[p.pid]||'';
var T=en?{t:'Tovira AI assistant',s:'Online',hi:'Hello! I am your Tovira assistant.',about:name?(p.type==='2'?'Shall we look at how your '+name+' ratio has moved?':'Shall we look at your latest '+name+' result?'):'Ask me about your results, your cycle or what to test next.',
q:['What does my latest result mean?','When should I test next?','Which strips suit my plan?'],a:['Your result is read against the reference range shown on its card. A single value is one point: the trend over several days tells more.','Test at the same time each day. Around the fertile window, testing twice a day helps catch the peak.','The strips that fit your state are listed under its tabs on the home page; the shop carries each of them.'],
other:'Thank you for your question. For advice about your own health, please talk to your doctor as well.',ph:'Type a question',send:'Send'}
:{t:'Tovira AI 助手',s:'在线',hi:'你好！我是你的 Tovira 助手。',about:name?(p.type==='2'?'要一起看看你的 '+name+' 比值变化吗？':'要一起看看你最近一次的 '+name+' 结果吗？'):'可以问我关于检测结果、周期或下一步检测的问题。',
q:['我最近的结果是什么意思？','下次什么时候测？','哪种试纸适合我？'],a:['结果会对照卡片上的参考范围解读。单次数值只是一个点，连续几天的趋势更能说明问题。','每天在相同时间检测。接近易孕期时，一天测两次更容易抓住峰值。','适合你当前状态的试纸列在首页的项目标签下，商城里都能买到。'],
other:'感谢你的提问。关于个人健康的建议，也请咨询你的医生。',ph:'输入你的问题',send:'发送'};
document.documentElement.lang=en?'en':'zh';document.getElementById('t').textContent=T.t;document.getElementById('s').textContent=T.s;
var log=document.getElementById('log');function say(text,me){var d=document.createElement('div');d.className='b'+(me?' me':'');d.textContent=text;log.appendChild(d);log.scrollTop=log.scrollHeight}
say(T.hi);say(T.about);var chips=document.getElementById('chips');
T.q.forEach(function(q,i){var c=document.createElement('button');c.type='button';c.className='chip';c.textContent=q;c.onclick=function(){say(q,true);say(T.a[i])};chips.appendChild(c)});
var f=document.getElementById('f'),inp=document.getElementById('in');inp.placeholder=T.ph;document.getElementById('go').textContent=T.send;
f.onsubmit=function(e){e.preventDefault();var v=inp.value.trim();if(!v)return;say(v,true);inp.value='';say(T.other)};`

addRemotePage('tvr-h5/index.html', () =>
  page(
    'Tovira AI',
    `<style>${ASSISTANT_CSS}</style><div class="top"><div class="av">AI</div><div><h1 id="t"></h1><div class="sub" id="s"></div></div></div><div id="log" data-testid="ai-log"></div><div id="chips"></div><form id="f"><input id="in" maxlength="200"><button id="go"></button></form>`,
    ASSISTANT_SCRIPT(JSON.stringify(PROJECT_NAMES).replace(/</g, '\\u003c')),
  ),
)

// The charts: a trend line drawn on a canvas; the button posts it to the app.
const charts = () =>
  page(
    'Tovira',
    '<h1 id="t"></h1><div class="card"><canvas id="c" width="320" height="180" style="width:100%"></canvas></div><button id="save" data-testid="charts-save"></button>',
    `var en=(navigator.language||'').indexOf('zh')!==0;document.getElementById('t').textContent=en?'LH trend':'LH 趋势';
document.getElementById('save').textContent=en?'Save picture':'保存图片';
var c=document.getElementById('c'),g=c.getContext('2d');g.fillStyle='#fff';g.fillRect(0,0,320,180);
var v=[12,18,9,30,62,41,20,15];g.strokeStyle='#e6e9f5';for(var y=30;y<180;y+=30){g.beginPath();g.moveTo(20,y);g.lineTo(310,y);g.stroke()}
g.strokeStyle='#718cf4';g.lineWidth=3;g.beginPath();v.forEach(function(n,i){var x=24+i*40,y=165-n*2.2;i?g.lineTo(x,y):g.moveTo(x,y)});g.stroke();
g.fillStyle='#F07373';v.forEach(function(n,i){g.beginPath();g.arc(24+i*40,165-n*2.2,4,0,7);g.fill()});
document.getElementById('save').onclick=function(){parent.postMessage([{url:c.toDataURL('image/png')}],'*')};`,
  )
// The chart puts value n at y = 165 - 2.2n and point i at x = 24 + 40i: the peak 62 lands at y
// 28.6 and the eighth point at x 304, inside the 320 by 180 canvas. A value above 75 would leave
// the top edge. The white fill comes first, since an unpainted canvas gives a transparent PNG. The
// width style just scales the display; the picture stays 320 by 180. The parent window receives an
// array with one object, whose url holds the image data itself.
addRemotePage('h5/120', charts)
// The same builder serves each spelling of the address, so the relative form, the folder form and
// the index page cannot drift apart.
addRemotePage('h5/120/', charts)
addRemotePage('h5/120/index.html', charts)
