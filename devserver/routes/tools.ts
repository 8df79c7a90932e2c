/*
 * Serves one self-contained HTML page from a string constant. The route sends that constant
 * unchanged and keeps no state; the sum is done in the browser each time a field changes and once
 * on load. Because the script sits inside a template literal, its regular expressions carry
 * doubled backslashes: with a single one, \d would reach the browser as a plain d and the field
 * check would refuse ordinary numbers.
 */
import type { Api } from '../api';

// The loan-calculator web page the home tile frames: three fields and the monthly payment by equal instalments,
// worked out by the page's own script.
const LOAN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>房贷计算器</title>
<style>
:root{--accent:#0da88b;--accent-dark:#08745f;--bg:#f8f8f8;--card:#fff;--text:#222;--muted:#666;--line:#ececec;--warn:#c0392b}
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:var(--bg);color:var(--text)}
main{max-width:480px;margin:0 auto;padding-bottom:32px}
header{background:var(--accent-dark);color:#fff;padding:24px 20px 44px}
h1{margin:0;font-size:20px}
header p{margin:6px 0 0;font-size:14px;opacity:.92}
.card{margin:0 16px 12px;background:var(--card);border-radius:10px;padding:4px 16px;box-shadow:0 2px 10px rgba(0,0,0,.05)}
.fields{margin-top:-28px}
label{display:flex;align-items:center;min-height:56px;border-bottom:1px solid var(--line);font-size:15px;gap:12px}
label:last-child{border-bottom:0}
label span{flex:none;width:6.5em;color:var(--muted)}
input{flex:1;min-width:0;height:44px;border:0;outline:0;background:transparent;font-size:16px;color:var(--text);text-align:right}
input:focus-visible{box-shadow:inset 0 -2px 0 var(--accent)}
label em{flex:none;font-style:normal;color:var(--muted);font-size:14px}
.result{padding:18px 16px;text-align:center}
.result h2{margin:0;font-size:14px;font-weight:400;color:var(--muted)}
.result strong{display:block;margin:8px 0 4px;font-size:32px;color:var(--accent-dark);font-variant-numeric:tabular-nums;overflow-wrap:anywhere}
.result p{margin:0;font-size:13px;color:var(--muted)}
.result.is-invalid strong{font-size:16px;line-height:37px;color:var(--warn)}
</style></head>
<body><main>
<header><h1>房贷计算器</h1><p>等额本息 · 每月还款金额相同</p></header>
<div class="card fields">
<label><span>贷款金额</span><input id="amount" type="text" inputmode="decimal" value="100" autocomplete="off"><em>万元</em></label>
<label><span>贷款年限</span><input id="years" type="text" inputmode="numeric" value="30" autocomplete="off"><em>年</em></label>
<label><span>年利率</span><input id="rate" type="text" inputmode="decimal" value="3.5" autocomplete="off"><em>%</em></label>
</div>
<section class="card result" id="result" aria-live="polite">
<h2>每月还款（元）</h2>
<strong id="monthly"></strong>
<p>贷款年限 1-30 年 · 结果仅供参考</p>
</section>
</main>
<script>
(function () {
  var $ = function (id) { return document.getElementById(id); };
  // a plain decimal only: "1e3", "0x10" and empty fields are not amounts
  function read(id) {
    var v = $(id).value.trim();
    return /^\\d+(\\.\\d+)?$/.test(v) ? Number(v) : NaN;
  }
  function money(n) {
    var parts = n.toFixed(2).split('.');
    return parts[0].replace(/\\B(?=(\\d{3})+(?!\\d))/g, ',') + '.' + parts[1];
  }
  function update() {
    var amount = read('amount'), years = read('years'), rate = read('rate');
    var ok = amount > 0 && amount <= 100000 && years >= 1 && years <= 30 && Math.floor(years) === years && rate >= 0 && rate < 100;
    $('result').classList.toggle('is-invalid', !ok);
    if (!ok) { $('monthly').textContent = '请填写有效的金额、年限和利率'; return; }
    var principal = amount * 10000, n = years * 12, r = rate / 100 / 12;
    var monthly = r === 0 ? principal / n : principal * r * Math.pow(1 + r, n) / (Math.pow(1 + r, n) - 1);
    $('monthly').textContent = money(monthly);
  }
  ['amount', 'years', 'rate'].forEach(function (id) { $(id).addEventListener('input', update); });
  update();
})();
</script></body></html>`;

/**
 * The preset 100, 30 and 3.5 become a principal of 1,000,000, 360 instalments and a monthly rate
 * of 0.035 / 12, shown as 4,490.45. A rate of 0 has a branch of its own because the general
 * formula would give 0 / 0: 36 over 30 years is 360,000 / 360, shown as 1,000.00. A field that is
 * no plain decimal reads as NaN, which fails the range checks, so the hint replaces the figure.
 */
export default function (api: Api): void {
  // The policy refuses every load by default and then lets in inline style and script: without
  // those two entries the page would appear unstyled and the monthly figure would stay empty. It
  // lists no host, so a picture, font or script file added to the page is blocked until the policy
  // names its source.
  api.app.get('/tools/loan.html', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'")
      .send(LOAN_PAGE),
  );
}
