// Remote pages of the AI assistant and the trend charts, as the maker's web
// host would serve them: the assistant shows what the app told it; the
// charts page draws a small chart and posts it back as a picture.
import { addRemotePage } from '../remote'

const page = (title: string, body: string, script: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#333;background:#f5f6fb}h1{font-size:20px;margin:0 0 12px}
.card{background:#fff;border-radius:14px;padding:16px;margin-bottom:14px;box-shadow:0 2px 8px rgba(113,140,244,.08)}
.q{font-size:13px;color:#888;word-break:break-all}button{width:100%;height:44px;border:0;border-radius:22px;background:#718cf4;color:#fff;font-size:16px}</style></head>
<body>${body}<script>${script}</script></body></html>`

// The assistant: its greeting in the language the address asks for, and the values it was given.
addRemotePage('tvr-h5/index.html', () =>
  page(
    'Tovira AI',
    '<h1 id="t"></h1><div class="card" id="hello"></div><div class="card q" id="q" data-testid="ai-query"></div>',
    `var h=location.hash.replace(/^#\\/?\\??/,'');var p={};h.split('&').forEach(function(kv){var i=kv.indexOf('=');if(i>0)p[kv.slice(0,i)]=decodeURIComponent(kv.slice(i+1))});
var en=p.lang==='en';document.getElementById('t').textContent=en?'Tovira AI assistant':'Tovira AI 助手';
document.getElementById('hello').textContent=en?'Hello! Ask me about your results.':'你好！可以问我关于检测结果的问题。';
document.getElementById('q').textContent=h;`,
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
addRemotePage('h5/120', charts)
addRemotePage('h5/120/', charts)
addRemotePage('h5/120/index.html', charts)
