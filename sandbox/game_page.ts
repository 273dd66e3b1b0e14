/**
 * The sample game the sandbox hands out: a three-reel slot with a balance, a bet and a spin, and
 * a "Restart game" button that posts "close" (the lobby then reloads the game; a message to the frame's
 * parent, or the device's page scheme when there is no parent). The balance is play money. The
 * buttons are enabled by the script that answers them: a tap while the page is still being read
 * would otherwise go nowhere.
 */

function escapeHtml(text: string): string {
  // Each of the five characters becomes a decimal character reference, so "<" turns into &#60;. A
  // single pass over the original text keeps the "&" of an inserted reference from being escaped
  // again. Quotes are covered too, so the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The script depends on two of these rules: the reel animation has no end of its own and runs
 * until the "spin" class is taken off, and the minimum height of ".win" keeps the buttons from
 * jumping when the win text is cleared.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;min-height:100vh;font:16px/1.3 system-ui,sans-serif;color:#f3f4f6;
background:radial-gradient(120% 80% at 50% 0%,#3b1d6e 0%,#14102e 55%,#07060f 100%);display:flex;flex-direction:column;
align-items:center;justify-content:center;gap:14px;padding:16px}
.top{position:fixed;top:0;left:0;right:0;display:flex;justify-content:space-between;align-items:center;padding:10px 14px;
background:rgba(0,0,0,.35)}.pill{background:#0f1a2e;border:1px solid #f5c54288;border-radius:16px;padding:6px 12px;color:#f5c542;font-weight:700}
h1{margin:0;font-size:26px;color:#f5c542;text-shadow:0 2px 8px #000}.muted{color:#a5a9c9;font-size:13px;margin-top:-8px}
.machine{background:linear-gradient(#f5c542,#b07a10);padding:10px;border-radius:22px;box-shadow:0 10px 30px #0008}
.reels{display:flex;gap:8px;background:#12092a;padding:10px;border-radius:16px}
.reel{width:74px;height:96px;border-radius:12px;background:linear-gradient(#fff,#d9dbe8);color:#d62f3c;font-size:48px;
font-weight:900;display:flex;align-items:center;justify-content:center;box-shadow:inset 0 -6px 12px #0003}
.reel.spin{animation:blur .12s linear infinite}@keyframes blur{0%{transform:translateY(-4px)}50%{transform:translateY(4px)}100%{transform:translateY(-4px)}}
.win{min-height:24px;font-weight:800;color:#2fd47a;font-size:20px}.row{display:flex;gap:10px;align-items:center}
button{font:700 18px system-ui,sans-serif;border:0;border-radius:26px;padding:12px 26px;color:#fff;cursor:pointer}
#spin{background:linear-gradient(#2fd47a,#149a5a);font-size:22px;padding:14px 44px;box-shadow:0 6px 16px #149a5a66}
.bet{background:#26264a;padding:10px 16px}#close{background:#374151}`;

/**
 * The reels stop after 500, 800 and 1100 ms, and the last one settles the spin because only then
 * is `out` full; `spinning` blocks a second spin until that moment. Three alike pay 20 times the
 * bet and two neighbours alike pay double, while a match of only the outer reels pays nothing:
 * from 1000 credits at bet 10, three alike give 990, then 1190. The bet report is not waited for
 * and its failure is swallowed, so play goes on without the server; with no "play" parameter
 * nothing is sent. Enabling the buttons must stay last, after every handler is set.
 */
const SCRIPT = `
var symbols=["7","♦","♣","♥","★","$"],reels=[0,1,2].map(function(i){return document.getElementById("r"+i);});
var balance=1000,bet=10,spinning=false;function show(){document.getElementById("bal").textContent="Credits "+balance;
document.getElementById("bet").textContent="Bet "+bet;}show();
document.getElementById("minus").onclick=function(){bet=Math.max(10,bet-10);show();};
document.getElementById("plus").onclick=function(){bet=Math.min(100,bet+10);show();};
var play=new URLSearchParams(location.search).get("play");function report(amount){if(!play)return;
fetch("/games/bet",{method:"POST",mode:"no-cors",headers:{"Content-Type":"application/x-www-form-urlencoded"},
body:"token="+encodeURIComponent(play)+"&amount="+amount}).catch(function(){});}
document.getElementById("spin").onclick=function(){if(spinning||balance<bet)return;spinning=true;balance-=bet;show();report(bet);
document.getElementById("win").textContent="";var out=[];reels.forEach(function(r,i){r.classList.add("spin");
setTimeout(function(){var s=symbols[Math.floor(Math.random()*symbols.length)];out[i]=s;r.textContent=s;r.classList.remove("spin");
if(i===2){spinning=false;var won=out[0]===out[1]&&out[1]===out[2]?bet*20:(out[0]===out[1]||out[1]===out[2])?bet*2:0;
balance+=won;show();document.getElementById("win").textContent=won?"WIN "+won+"!":"";}},500+i*300);});};
document.getElementById("close").onclick=function(){if(window.parent!==window)window.parent.postMessage("close","*");
else location.href="webviewmessage://close";};
document.querySelectorAll("button").forEach(function(b){b.disabled=false;});`;

/**
 * `title` and `provider` are plain text and get escaped here, so a caller that escapes them first
 * would show the references literally.
 */
export function sampleGamePage(title: string, provider: string): string {
  // The script comes after the elements because it looks them up by id as soon as it runs.
  // "Credits 1000" and "Bet 10" repeat its starting values and are overwritten by its first
  // `show()`, so change them together. `STYLE` and `SCRIPT` go in unescaped, since browsers don't
  // decode character references inside those elements.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>
<div class="top"><span class="pill" id="bal">Credits 1000</span><span class="pill">${escapeHtml(provider)}</span></div>
<h1>${escapeHtml(title)}</h1><div class="muted">Demo credits, no real money</div>
<div class="machine"><div class="reels"><div class="reel" id="r0">7</div><div class="reel" id="r1">7</div><div class="reel" id="r2">7</div></div></div>
<div class="win" id="win"></div>
<div class="row"><button class="bet" id="minus" disabled>−</button><span class="pill" id="bet">Bet 10</span><button class="bet" id="plus" disabled>+</button></div>
<button id="spin" disabled>SPIN</button><button id="close" disabled>Restart game</button>
<script>${SCRIPT}</script></body></html>`;
}
