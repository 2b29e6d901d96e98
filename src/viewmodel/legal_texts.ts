import { ConversionError } from '../classes/json_reader';
import { dataText, isSuccess, RestClient } from '../classes/restful_client';
import { Signal } from '../classes/signal';

// The terms of use and the privacy policy, behind InfoViewModel's statics: home's refresh fetches them, so they do
// not wait for the information pages' code.

const TERMS_PATH = 'api/v1/Theater/GetTermsAndConditions/terms';
const PRIVACY_PATH = 'api/v1/Theater/GetTermsAndConditions/privacy';

export const legal = {
  termsHtml: '',
  privacyHtml: '',
  /** Bumped on every change of the information statics (these texts among them). */
  changed: new Signal(),
};

/** The terms of use, or "" when the request failed (the last text fetched stays). */
export async function getTermsFromServer(): Promise<string> {
  const text = await fetchText(TERMS_PATH, 'Terms');
  if (text === null) return '';
  legal.termsHtml = text;
  legal.changed.bump();
  return text;
}

/** The privacy policy, or "" when the request failed (the last text fetched stays). */
export async function getPrivacyFromServer(): Promise<string> {
  const text = await fetchText(PRIVACY_PATH, 'Privacy');
  if (text === null) return '';
  legal.privacyHtml = text;
  legal.changed.bump();
  return text;
}

async function fetchText(path: string, record: string): Promise<string | null> {
  const answer = await new RestClient().get(path);
  if (!isSuccess(answer)) return null;
  const text = dataText(answer);
  if (text === null) throw new ConversionError(record, 'data', 'expected a text');
  return text;
}
