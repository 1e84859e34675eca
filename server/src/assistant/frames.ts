// What the chat stream carries, one JSON object per frame.

/** One salon proposed under an answer, already in the request's language. */
export type AssistantSalonCard = {
  slug: string;
  name: string;
  ini: string;
  kind: string;
  area: string;
  city: string;
  rate: number;
  rev: number;
  from: number | null;
  /** The French open-status phrase, which the app re-phrases. */
  status: string;
};

export type Frame =
  | { t: 'text'; v: string }
  | { t: 'tool'; v: string }
  | { t: 'salons'; items: AssistantSalonCard[] }
  | { t: 'saved'; id: string }
  | { t: 'error'; message?: string; code?: string };

export type ChatLocale = 'fr' | 'en' | 'ar';

export type ChatTurn = { role: 'user' | 'assistant'; content: string };

/** Where an answerer writes while it works; the route turns each call into a frame. */
export type TurnOutput = {
  text: (piece: string) => void;
  /** Announces a lookup; called just before it runs. */
  tool: (name: string) => void;
  salons: (items: AssistantSalonCard[]) => void;
};

export type TurnInput = {
  messages: ChatTurn[];
  locale: ChatLocale;
  now: Date;
  /** Aborted when the customer leaves; answerers stop their work. */
  signal: AbortSignal;
};

/** Turns a conversation into an answer, written piece by piece to `out`. */
export type Answerer = {
  name: 'planner' | 'model';
  answer: (input: TurnInput, out: TurnOutput) => Promise<void>;
};

/** A failure the customer is told about in an error frame, with its own French message. */
export class TurnError extends Error {
  code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

export const toolFailed = () =>
  new TurnError('assistant/tool-failed', "Je n'ai pas pu consulter les disponibilités. Réessayez dans un instant.");
