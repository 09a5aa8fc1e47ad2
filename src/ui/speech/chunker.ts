// Cuts a streamed reply into sentence groups that can be spoken while the rest is still arriving.
import { stripTips, TIP_CLOSE, TIP_OPEN } from './tips';

// A sentence mark, at most one closing character, white space, then the next sentence's first character.
const SENTENCE_END = /[.!?…]["”')\]]?(\s+)(?=\S)/;

/**
 * Works in two stages: split moves finished sentences and tips out of buf, and group gathers
 * sentences in pending until they are long enough. Both fields carry over between pushes, so one
 * instance serves one stream, and flush must end it or the tail is lost.
 */
export class SentenceChunker {
  static readonly MIN_WORDS = 6;
  buf = '';
  pending = '';

  static words(text: string): number {
    const plain = stripTips(text);
    return plain ? plain.split(/\s+/).length : 0;
  }

  push(delta: string): string[] {
    return this.group(this.split(delta));
  }

  flush(): string[] {
    const rest = this.buf.trim();
    this.buf = '';
    // The rest skips split and goes to group as one piece, so an unclosed tip still comes out
    // apart from the pending text.
    const out = rest && stripTips(rest) ? this.group([rest]) : [];
    if (this.pending) {
      out.push(this.pending);
      this.pending = '';
    }
    return out;
  }

  split(delta: string): string[] {
    this.buf += delta;
    const pieces: string[] = [];
    const add = (text: string) => {
      const trimmed = text.trim();
      if (trimmed) pieces.push(trimmed);
    };
    for (;;) {
      const open = this.buf.indexOf(TIP_OPEN);
      const close = this.buf.indexOf(TIP_CLOSE);
      if (open >= 0 && (close < 0 || close < open)) {
        // The tip has no end yet: keep it at the front of the buffer until a later delta closes
        // it.
        if (open === 0) break;
        add(this.buf.slice(0, open));
        this.buf = this.buf.slice(open);
        continue;
      }
      if (open >= 0) {
        add(this.buf.slice(0, open));
        const end = close + TIP_CLOSE.length;
        pieces.push(this.buf.slice(open, end));
        this.buf = this.buf.slice(end);
        continue;
      }
      const found = SENTENCE_END.exec(this.buf);
      if (!found) break;
      const sentence = this.buf.slice(0, found.index + found[0].length - found[1].length).trim();
      // A lone mark at the front stays in the buffer, so cutting stops there until a tip or flush
      // releases the text.
      if (sentence.length < 2) break;
      pieces.push(sentence);
      this.buf = this.buf.slice(found.index + found[0].length);
    }
    return pieces.filter((piece) => stripTips(piece) !== '');
  }

  group(pieces: readonly string[]): string[] {
    const out: string[] = [];
    for (const piece of pieces) {
      if (piece.startsWith(TIP_OPEN)) {
        if (this.pending) {
          out.push(this.pending);
          this.pending = '';
        }
        out.push(piece);
        continue;
      }
      this.pending = this.pending ? `${this.pending} ${piece}` : piece;
      // "One two three." waits with three words; adding "Four five six seven." makes seven, and
      // both leave together.
      if (SentenceChunker.words(this.pending) >= SentenceChunker.MIN_WORDS) {
        out.push(this.pending);
        this.pending = '';
      }
    }
    return out;
  }
}
