export interface ServerSentEvent {
  /** "message" when the stream names no event. */
  event: string;
  data: string;
  id?: string;
  /** Reconnection time the server asks for, in ms. */
  retry?: number;
}

export interface SseParser {
  /** Feeds the next piece of decoded text; pieces may end anywhere, even inside a line break. */
  push(chunk: string): void;
  /** The stream ended: an event without its closing blank line is dropped, as browsers do. */
  end(): void;
}

/** Line-by-line reader of the text/event-stream format. */
export function createSseParser(onEvent: (event: ServerSentEvent) => void): SseParser {
  let buffer = '';
  let skipLeadingLf = false;
  let eventName = '';
  let data: string[] = [];
  let id: string | undefined;
  let retry: number | undefined;

  const dispatch = () => {
    if (data.length > 0) {
      const event: ServerSentEvent = { event: eventName || 'message', data: data.join('\n') };
      if (id !== undefined) event.id = id;
      if (retry !== undefined) event.retry = retry;
      onEvent(event);
    }
    eventName = '';
    data = [];
    retry = undefined;
  };

  const line = (text: string) => {
    if (text === '') {
      dispatch();
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') eventName = value;
    else if (field === 'data') data.push(value);
    else if (field === 'id' && !value.includes('\0')) id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) retry = Number(value);
  };

  return {
    push(chunk) {
      let text = chunk;
      if (skipLeadingLf && text.startsWith('\n')) text = text.slice(1);
      skipLeadingLf = false;
      buffer += text;
      let start = 0;
      for (let i = 0; i < buffer.length; i++) {
        const ch = buffer[i];
        if (ch !== '\n' && ch !== '\r') continue;
        line(buffer.slice(start, i));
        if (ch === '\r') {
          if (i + 1 < buffer.length) {
            if (buffer[i + 1] === '\n') i++;
          } else {
            // A CR at the end of the piece may be the first half of a CRLF.
            skipLeadingLf = true;
          }
        }
        start = i + 1;
      }
      buffer = buffer.slice(start);
    },
    end() {
      buffer = '';
      eventName = '';
      data = [];
      skipLeadingLf = false;
    },
  };
}
