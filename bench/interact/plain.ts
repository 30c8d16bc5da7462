// A plain page doing what the app's first screen does (category tabs, a goods list with pictures,
// a detail view and back, a search box), with the app's test ids, as the yardstick of the browser.
export function plainPage(pictures: string[], count: number): string {
  // Indexes start at 0 in the test ids and at 1 in the visible names. Pictures are reused in turn,
  // so with 10 of them card 12 shows picture 2. The price grows with the index: card 3 costs 9.9 +
  // 3, printed as ¥12.90.
  const items = Array.from(
    { length: count },
    (_, i) =>
      `<div class="card" data-testid="home.feed.goods.${i}"><img src="${pictures[i % pictures.length]}" width="110" height="110" alt=""><div><p>好物 ${i + 1} 夏季新款 限时优惠</p><p class="price">¥${(9.9 + i).toFixed(2)}</p></div></div>`,
  ).join('');
  // Each button calls the page's `tab(i)`, which rewrites the name on every card in place; no card
  // is added or removed, so the feed keeps its length.
  const tabs = Array.from(
    { length: 6 },
    (_, i) => `<button data-testid="home.tabs.${i}" onclick="tab(${i})">分类${i}</button>`,
  ).join('');
  // The body is a column of fixed height, which makes `#list` the element that scrolls. The detail
  // is a fixed overlay shown and hidden by `display`, so going back finds the list where it was.
  // The script comes last because it looks up `#list` as soon as it runs.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{margin:0;font-family:sans-serif;background:#f3f3f3;height:100vh;display:flex;flex-direction:column}
.bar{background:#ff6a00;padding:8px}.bar input{width:90%;height:30px;border-radius:15px;border:0;padding:0 10px}
.tabs{display:flex;overflow-x:auto;background:#fff}.tabs button{flex:none;border:0;background:none;padding:10px}
#list{flex:1;overflow-y:auto}.card{display:flex;height:130px;background:#fff;margin-bottom:6px;padding:10px;box-sizing:border-box}
.card p{margin:4px 10px;font-size:14px}.price{color:#f40}#detail{display:none;position:fixed;inset:0;background:#fff}
</style></head><body>
<div class="bar"><input data-testid="search.input" placeholder="搜索"></div>
<div class="tabs">${tabs}</div><div id="list" data-testid="home.feed.list">${items}</div>
<div id="detail" data-testid="goods.detail"><button data-testid="goods.detail.back" onclick="back()">返回</button><p data-testid="goods.detail.price">¥9.90</p></div>
<script>
function tab(i){document.querySelectorAll('.card p:first-child').forEach(function(p,n){p.textContent='分类'+i+' 好物 '+(n+1)})}
document.getElementById('list').addEventListener('click',function(e){if(e.target.closest('.card'))document.getElementById('detail').style.display='block'});
function back(){document.getElementById('detail').style.display='none'}
</script></body></html>`;
}
