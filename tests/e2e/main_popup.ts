// For browser tests about other things than the home screen's daily popup: the app never gets popup blocks.
import type { Page } from '@playwright/test';

interface CmsAnswer {
  data?: unknown;
}

/** Answers the content-block request without its type-1201 blocks, so no popup sheet covers the test. */
export async function withoutMainPopup(page: Page): Promise<void> {
  await page.route('**/api/v1/Movie/GetCms', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as CmsAnswer;
    if (Array.isArray(answer.data)) {
      answer.data = answer.data.filter((block: unknown) => (block as { cmsType?: unknown } | null)?.cmsType !== 1201);
    }
    await route.fulfill({ response, json: answer });
  });
}
