// A stand-in for a peer idle game of the older kind, written by the benchmark: a page of
// static markup with two stylesheets and classic scripts that run in turn at the end of
// the body, one a table of game data, the others the functions that read it, and a load
// function that fills the buy buttons in and shows the columns, which start hidden. Its
// start-up is measured beside the game's as an idle game's page of that weight would be.
// Generated here, deterministic, never fetched: it is not any real game's code.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Script of the stand-in, in KB (BENCH_PEER_KB changes it). */
export const PEER_SCRIPT_KB = Number(process.env.BENCH_PEER_KB ?? 2000);
/** Buy buttons its load draws (BENCH_PEER_BUTTONS changes it). */
export const PEER_BUTTONS = Number(process.env.BENCH_PEER_BUTTONS ?? 2000);

const WORDS = [
  'food',
  'wood',
  'metal',
  'science',
  'gems',
  'housing',
  'storage',
  'trap',
  'barn',
  'shed',
  'forge',
  'hut',
  'house',
  'mansion',
  'hotel',
  'resort',
  'gateway',
  'wormhole',
  'collector',
  'warpstation',
  'gym',
  'tribute',
  'nursery',
  'farmer',
  'lumberjack',
  'miner',
  'scientist',
  'trainer',
  'explorer',
  'geneticist',
  'magmamancer',
  'dagger',
  'mace',
  'polearm',
  'battleaxe',
];

function word(i: number): string {
  return WORDS[i % WORDS.length];
}

/** A data table of `count` entries: costs, growth, tooltips, as a game's config holds. */
function dataScript(count: number): string {
  const parts = ['var peer = { items: {}, resources: {}, global: { start: Date.now() } };\n'];
  for (let i = 0; i < count; i++) {
    const name = `${word(i)}${i}`;
    parts.push(
      `peer.items.${name} = { locked: ${i % 3 === 0}, owned: 0, purchased: ${i % 5},` +
        ` cost: { ${word(i + 1)}: [${5 + i * 3}, 1.${(i % 9) + 1}], ${word(i + 2)}: [${
          10 + i
        }, 1.0${(i % 7) + 1}] },` +
        ` increase: { what: "${word(i + 3)}.max.mult", by: ${((i % 11) + 1) / 10} },` +
        ` tooltip: "Each ${word(i)} adds to your ${word(i + 3)} and costs more ${word(
          i + 1,
        )} than the last: a ${word(i + 4)} for every ${word(i + 5)} you keep.",` +
        ` fire: function () { peer.resources.${word(i + 3)} = (peer.resources.${word(
          i + 3,
        )} || 0) + ${i % 13}; } };\n`,
    );
  }
  return parts.join('');
}

/** `count` functions of game logic, most of which the start never runs. */
function logicScript(count: number, from: number): string {
  const parts: string[] = [];
  for (let i = from; i < from + count; i++) {
    parts.push(
      `function update${i}(what, num) {\n` +
        `  var item = peer.items[what]; if (!item) return 0; var total = 0;\n` +
        `  for (var c in item.cost) { var price = item.cost[c];\n` +
        `    total += Math.floor(price[0] * Math.pow(price[1], item.owned + num) * ${
          (i % 17) + 1
        }); }\n` +
        `  if (total > ${1000 + i} && item.locked) { item.locked = false; peer.global.unlocked${i} = true; }\n` +
        `  return total + "${word(i)} ${word(i + 7)}".length;\n}\n`,
    );
  }
  return parts.join('');
}

/** Builds the buy buttons as markup, fills the columns in, shows them, starts the loop. */
const LOAD_SCRIPT = `
function priceOf(name, item) {
  var out = [];
  for (var c in item.cost) out.push(Math.floor(item.cost[c][0] * Math.pow(item.cost[c][1], item.owned)) + " " + c);
  return out.join(", ");
}
function drawButtons() {
  var html = "";
  var n = 0;
  for (var name in peer.items) {
    var item = peer.items[name];
    if (n++ >= __BUTTONS__) break;
    html += '<div class="thing" id="' + name + '" data-buy="' + name + '">' +
      '<span class="thingName">' + name + '</span><br/><span class="thingOwned" id="' + name + 'Owned">' +
      item.owned + '</span><span class="cost">' + priceOf(name, item) + '</span></div>';
  }
  document.getElementById("buildingsHere").innerHTML = html;
}
function buy(name) { var item = peer.items[name]; item.owned++; item.fire(); drawButtons(); }
function gameLoop() {
  for (var r in peer.resources) {
    var el = document.getElementById(r + "Owned");
    if (el) el.textContent = Math.floor(peer.resources[r]);
  }
}
function load() {
  document.addEventListener("click", function (e) {
    var el = e.target.closest("[data-buy]");
    if (el) buy(el.getAttribute("data-buy"));
  });
  drawButtons();
  var hidden = document.querySelectorAll(".startHidden");
  for (var i = 0; i < hidden.length; i++) hidden[i].style.visibility = "visible";
  setInterval(gameLoop, 100);
}
load();
`;

function css(rules: number): string {
  const parts: string[] = [];
  for (let i = 0; i < rules; i++)
    parts.push(
      `.col-${word(i)}-${i} { position: relative; min-height: 1px; padding-right: ${
        i % 15
      }px; padding-left: ${i % 15}px; float: left; width: ${(i % 12) * 8.33}%; }\n` +
        `.btn-${word(i)}-${i}:hover, .btn-${word(i)}-${i}:focus { color: #${(
          (i * 2654435761) %
          0xffffff
        )
          .toString(16)
          .padStart(6, '0')}; background-color: #222; border-color: #${(i % 4096)
          .toString(16)
          .padStart(3, '0')}; }\n`,
    );
  parts.push(
    'body { margin: 0; background: #111; color: #ddd; font: 14px sans-serif; }\n' +
      '.row { display: flex; flex-wrap: wrap; } .panel { flex: 1 1 300px; padding: 6px; }\n' +
      '.thing { display: inline-block; margin: 3px; padding: 6px; border: 1px solid #555; cursor: pointer; }\n' +
      '.startHidden { visibility: hidden; } [role=tab] { padding: 10px 14px; }\n',
  );
  return parts.join('');
}

function markup(panels: number): string {
  // The tabs first, so the control the ready mark touches is on screen at phone size.
  const parts = [
    '<div id="wrapper"><div class="row startHidden" style="visibility: hidden" id="tabRow"><div class="panel">' +
      '<button role="tab" class="btn" id="buildingsTab">Buildings</button>' +
      '<button role="tab" class="btn">Jobs</button><button role="tab" class="btn">Upgrades</button>' +
      '</div></div><div class="row" id="topRow">',
  ];
  for (let i = 0; i < panels; i++)
    parts.push(
      `<div class="panel col-${word(i)}-${i}"><div id="${word(i)}${i}Box" class="resource">` +
        `<span class="title">${word(i)}</span><br/><span id="${word(i)}Owned">0</span> / ` +
        `<span id="${word(i)}Max">100</span><div class="progress"><div class="bar" id="${word(
          i,
        )}Bar"></div></div><div class="btn" data-buy="${word(i)}${i}">Gather</div></div></div>`,
    );
  parts.push(
    '</div><div class="row startHidden" style="visibility: hidden" id="bottomRow"><div class="panel">' +
      '<div id="buildingsHere"></div></div></div></div>',
  );
  return parts.join('');
}

/**
 * Writes the stand-in into `dir`: index.html, two stylesheets and four scripts, about
 * `scriptKb` KB of script in all.
 */
export function writePeerPage(
  dir: string,
  scriptKb = PEER_SCRIPT_KB,
  buttons = PEER_BUTTONS,
): string {
  mkdirSync(dir, { recursive: true });
  // About 0.45 KB per data entry and 0.4 KB per function, half the script each.
  const entries = Math.round((scriptKb * 0.5) / 0.45);
  const functions = Math.round((scriptKb * 0.5) / 0.4);
  const scripts: Record<string, string> = {
    'config.js': dataScript(entries),
    'main.js': logicScript(Math.floor(functions / 2), 0),
    'updates.js': logicScript(functions - Math.floor(functions / 2), Math.floor(functions / 2)),
    'load.js': LOAD_SCRIPT.replace('__BUTTONS__', String(buttons)),
  };
  for (const [name, text] of Object.entries(scripts)) writeFileSync(path.join(dir, name), text);
  writeFileSync(path.join(dir, 'bootstrap.css'), css(900));
  writeFileSync(path.join(dir, 'style.css'), css(150));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Peer stand-in</title><link rel="stylesheet" href="bootstrap.css">' +
      '<link rel="stylesheet" href="style.css"></head><body>' +
      markup(60) +
      Object.keys(scripts)
        .map((name) => `<script src="${name}"></script>`)
        .join('') +
      '</body></html>\n',
  );
  return dir;
}
