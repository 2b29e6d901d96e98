// The stand-in server for a test file: started once, the REST client pointed at it, stopped at the end.
import { afterAll, beforeAll } from 'vitest';
import { startTestServer } from '../server/testing';
import { RestClient } from './classes/restful_client';

export type TestStandIn = Awaited<ReturnType<typeof startTestServer>>;

/** Registers the start and stop of the stand-in; `onStart` receives it before the first test. */
export function withStandIn(onStart: (standIn: TestStandIn) => void): void {
  let standIn: TestStandIn | undefined;
  const originalBase = RestClient.baseUrl;
  beforeAll(async () => {
    standIn = await startTestServer();
    RestClient.baseUrl = standIn.url;
    onStart(standIn);
  });
  afterAll(async () => {
    RestClient.baseUrl = originalBase;
    await standIn?.close();
  });
}
