import { Injectable } from '@angular/core';

const POR_PAGINA = 24;

// Single characters and joined sequences (skin tones, flags, families), kept blank-separated.
const EMOJIS =
  '😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 ' +
  '🤪 🤨 🧐 🤓 😎 🥸 🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 😣 😖 😫 😩 🥺 😢 😭 😤 😠 ' +
  '😡 🤬 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗 🤔 🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯 😦 😧 ' +
  '😮 😲 🥱 😴 🤤 😪 😵 🤐 🥴 🤢 🤮 🤧 😷 🤒 🤕 🤑 🤠 😈 👋 🤚 🖐️ ✋ 🖖 👌 ' +
  '🤌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 👇 ☝️ 👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ' +
  '👍🏻 👍🏽 👍🏿 👏🏼 🙏🏾 💪 🦾 🧠 👀 👁️ 👨‍💻 👩‍💻 👨‍🔧 👩‍🔧 👨‍🍳 👩‍🍳 👨‍👩‍👧 👨‍👩‍👧‍👦 ❤️ 🧡 💛 💚 💙 💜 ' +
  '🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 ❤️‍🔥 ☕ 🍕 🍔 🍟 🌭 🥪 🌮 🍰 🎂 🍫 🍺 ' +
  '⏰ ⌚ 📅 📌 ✅ ❌ ⚠️ 🚗 🚌 🏠 🏢 🏭 ⛔ 🎉 🎊 🔥 ⭐ 🌟 ✨ ☀️ 🌧️ ⛈️ 🌈 🇧🇷';

/** The emoji picker's list. */
@Injectable({ providedIn: 'root' })
export class EmojiProvider {
  /** The emoji in pages of 24; the last may be shorter. */
  getEmojis(): string[][] {
    return paginas(EMOJIS.split(' '), POR_PAGINA);
  }
}

export function paginas<T>(itens: readonly T[], tamanho: number): T[][] {
  const resultado: T[][] = [];
  for (let i = 0; i < itens.length; i += tamanho) resultado.push(itens.slice(i, i + tamanho));
  return resultado;
}
