// The purchase-demand board's state: posts, messages with their threads and read marks, collects, per tenant.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';

interface SeedPost {
  c_id: number;
  tenantid: string;
  c_usrId: string;
  c_usrName: string;
  c_title: string;
  daysAgo: number;
  time: string;
  c_productAmount: string;
  c_productType: string;
  c_productDetails: string;
  c_attachmentInfo: string;
  c_visitCount: number;
}
interface SeedMessage {
  c_id: number;
  seekPurId: number;
  usrid: string;
  usrName: string;
  comment: string;
  /** The message answered; empty for a message of its own thread. */
  messageId: number | '';
  daysAgo: number;
  time: string;
  /** Whether the post's author has read it. */
  read: boolean;
}
interface BoardSeed {
  posts: SeedPost[];
  messages: SeedMessage[];
  collects: Array<{ tenantid: string; usrid: string; seekPurId: number }>;
}

export type Post = Omit<SeedPost, 'daysAgo' | 'time'> & { c_publishDate: string };
export type Message = Omit<SeedMessage, 'daysAgo' | 'time'> & { publishDate: string };

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (today: Date, daysAgo: number) => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const nowText = (d: Date) => `${dayOf(d, 0)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

export class BoardStore {
  readonly posts: Post[];
  readonly messages: Message[];
  /** "tenant|staff|post" of every collect. */
  readonly collects: Set<string>;
  /** "tenant|staff|post" of an author to the writer whose conversation on that post the author last read. */
  private readonly talks = new Map<string, string>();
  private nextPost: number;
  private nextMessage: number;

  constructor(today: Date, seed: BoardSeed = JSON.parse(readFileSync(join(projectRoot, 'server/data/board.json'), 'utf8')) as BoardSeed) {
    this.posts = seed.posts.map(({ daysAgo, time, ...p }) => ({ ...p, c_publishDate: `${dayOf(today, daysAgo)} ${time}` }));
    this.messages = seed.messages.map(({ daysAgo, time, ...m }) => ({ ...m, publishDate: `${dayOf(today, daysAgo)} ${time}` }));
    this.collects = new Set(seed.collects.map((c) => BoardStore.collectKey(c.tenantid, c.usrid, c.seekPurId)));
    this.nextPost = Math.max(0, ...this.posts.map((p) => p.c_id)) + 1;
    this.nextMessage = Math.max(0, ...this.messages.map((m) => m.c_id)) + 1;
  }

  static collectKey(tenantid: string, usrid: string, post: number): string {
    return `${tenantid}|${usrid}|${post}`;
  }

  /** The tenant's posts, newest first. */
  postsOf(tenantid: string): Post[] {
    return this.posts.filter((p) => p.tenantid === tenantid).sort((a, b) => b.c_publishDate.localeCompare(a.c_publishDate) || b.c_id - a.c_id);
  }

  post(tenantid: string, id: number): Post | undefined {
    return this.posts.find((p) => p.tenantid === tenantid && p.c_id === id);
  }

  addPost(fields: Omit<Post, 'c_id' | 'c_publishDate' | 'c_visitCount'>): Post {
    const post: Post = { ...fields, c_id: this.nextPost++, c_publishDate: nowText(new Date()), c_visitCount: 0 };
    this.posts.push(post);
    return post;
  }

  removePost(post: Post): void {
    this.posts.splice(this.posts.indexOf(post), 1);
    for (let i = this.messages.length - 1; i >= 0; i--) if (this.messages[i]?.seekPurId === post.c_id) this.messages.splice(i, 1);
  }

  messagesOf(post: number): Message[] {
    return this.messages.filter((m) => m.seekPurId === post);
  }

  /** The first message of the thread a message belongs to. */
  root(message: Message): Message {
    let at = message;
    const seen = new Set<number>();
    while (at.messageId !== '' && !seen.has(at.c_id)) {
      seen.add(at.c_id);
      const up = this.messages.find((m) => m.c_id === at.messageId);
      if (!up) break;
      at = up;
    }
    return at;
  }

  /** The author reads the conversation with `writer` on a post (null: the post's threads, as on its detail). */
  reading(tenantid: string, usrid: string, post: number, writer: string | null): void {
    const key = BoardStore.collectKey(tenantid, usrid, post);
    if (writer === null) this.talks.delete(key);
    else this.talks.set(key, writer);
  }

  /** The writer whose conversation on the post the author has open, if the author last read one there. */
  talkingWith(tenantid: string, usrid: string, post: number): string | undefined {
    return this.talks.get(BoardStore.collectKey(tenantid, usrid, post));
  }

  addMessage(fields: Omit<Message, 'c_id' | 'publishDate'>): Message {
    const message: Message = { ...fields, c_id: this.nextMessage++, publishDate: nowText(new Date()) };
    this.messages.push(message);
    return message;
  }
}
