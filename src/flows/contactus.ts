import { platform } from '../platform';
import { charCount, FIELD_LIMITS, tooLongMessage } from '../utils/fieldlimits';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { postSupportMessage } from '../webservice/supportcontact';

export interface ContactFields {
  name: string;
  email: string;
  subject: string;
  message: string;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The most characters the backend keeps of each field. */
export const CONTACT_LIMITS: Readonly<Record<keyof ContactFields, number>> = {
  name: FIELD_LIMITS.contactName,
  email: FIELD_LIMITS.email,
  subject: FIELD_LIMITS.contactSubject,
  message: FIELD_LIMITS.contactMessage,
};

/** The message of each field that fails, by field; empty when the form is valid. */
export function validateContact(
  fields: ContactFields,
): Partial<Record<keyof ContactFields, string>> {
  const out: Partial<Record<keyof ContactFields, string>> = {};
  const name = fields.name.trim();
  const email = fields.email.trim();
  const subject = fields.subject.trim();
  const message = fields.message.trim();
  if (name === '') out.name = 'Enter your name';
  else if (name.length < 2) out.name = 'Name is too short';
  if (email === '') out.email = 'Enter your email';
  else if (!EMAIL.test(email)) out.email = 'Enter a valid email';
  if (subject === '') out.subject = 'Enter subject';
  else if (subject.length < 3) out.subject = 'Subject is too short';
  if (message === '') out.message = 'Enter message';
  else if (message.length < 10) out.message = 'Message must be at least 10 characters';
  const trimmed: ContactFields = { name, email, subject, message };
  for (const key of Object.keys(CONTACT_LIMITS) as (keyof ContactFields)[]) {
    if (charCount(trimmed[key]) > CONTACT_LIMITS[key])
      out[key] = tooLongMessage(CONTACT_LIMITS[key]);
  }
  return out;
}

const FALLBACK_422 = 'Validation failed (422). Please check the fields.';

/** The first field error of a 422 body, else its message, else a fixed text. */
export function firstValidationError(body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return FALLBACK_422;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return FALLBACK_422;
  const { errors, message } = json as { errors?: unknown; message?: unknown };
  if (typeof errors === 'object' && errors !== null && !Array.isArray(errors)) {
    for (const value of Object.values(errors)) {
      if (Array.isArray(value) && value.length > 0) return String(value[0]);
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  if (typeof message === 'string') return message;
  return FALLBACK_422;
}

export interface ContactOutcome {
  toast: string;
  sent: boolean;
}

/** The message as a reply's status code reads. */
export function outcomeOf(status: number, body: string): ContactOutcome {
  if (status >= 200 && status <= 299) return { toast: 'Message sent successfully!', sent: true };
  if (status === 422) return { toast: firstValidationError(body), sent: false };
  if (status === 401) return { toast: 'Unauthorized. Please log in again.', sent: false };
  if (status === 404)
    return { toast: 'Endpoint not found (404). Check your API route.', sent: false };
  return { toast: `Failed to send: ${status}`, sent: false };
}

/**
 * The viewer's own name and address, each "" when unknown: the profile's as last saved (a
 * rename on the profile page reaches the form), else the cloud user's.
 */
export async function accountContact(): Promise<{ name: string; email: string }> {
  const user = platform.firebaseAuth.currentUser();
  if (user === null) return { name: '', email: '' };
  const pref = new SharedPre();
  const saved = async (key: string) => ((await pref.read(key)) ?? '').trim();
  const name = await saved(PrefKey.userFullName);
  const email = await saved(PrefKey.userEmail);
  return {
    name: name !== '' ? name : (user.displayName ?? ''),
    email: email !== '' ? email : (user.email ?? ''),
  };
}

/**
 * Sends a validated form for the signed-in cloud user; the user's own name and address win
 * over the typed ones. Every end gives one message.
 */
export async function sendContactMessage(fields: ContactFields): Promise<ContactOutcome> {
  const user = platform.firebaseAuth.currentUser();
  if (user === null) return { toast: 'Please sign in to send a message.', sent: false };
  const own = await accountContact();
  const name = own.name !== '' ? own.name : fields.name.trim();
  const email = own.email !== '' ? own.email : fields.email.trim();
  try {
    const reply = await postSupportMessage({
      name,
      email,
      subject: fields.subject.trim(),
      message: fields.message.trim(),
      firebase_uid: user.uid,
    });
    return outcomeOf(reply.status, reply.body);
  } catch (e) {
    return { toast: `Error: ${e instanceof Error ? e.message : String(e)}`, sent: false };
  }
}
