// Debug lines ("label :======> value") go to the developer log only. Callers never pass
// tokens, keys, PINs or passwords; `redact` guards the values that are known secrets.

const secrets = new Set<string>();

/** Registers a value that must never appear in a log line. */
export function registerSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

type Sink = (line: string) => void;

const devSink: Sink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};
let sink: Sink = devSink;

function format(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const log = {
  debug(label: string, value?: unknown): void {
    sink(redact(value === undefined ? label : `${label} :======> ${format(value)}`));
  },
  error(label: string, error: unknown): void {
    sink(redact(`${label} :======> ${format(error)}`));
  },
  /** Test hook: captures log lines instead of printing them. */
  setSink(next: Sink | undefined): void {
    sink = next ?? devSink;
  },
};
