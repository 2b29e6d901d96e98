import { LoginData } from '../classes/login_data';
import { push } from '../platform/push';
import { tryPlatform } from './user_state';

// The push topics a member's device listens to: its favourite theater's, and every theater's only
// while the member takes push messages.

const TOPIC_ALL = 'theater_all';
const TOPIC_PREFIX = 'theater_';

/** Subscribes the favourite theater's topic, and "all theaters" only with the push consent (unsubscribed without it). */
export async function setTheaterTopics(pushOn: boolean, favourite: string): Promise<void> {
  if (pushOn) {
    if (favourite === '') return;
    await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_PREFIX + favourite));
    await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_ALL));
    return;
  }
  await tryPlatform('토픽 구독 해지', () => push.unsubscribeFromTopic(TOPIC_ALL));
  if (favourite !== '') await tryPlatform('토픽 구독', () => push.subscribeToTopic(TOPIC_PREFIX + favourite));
}

/** Unsubscribes the topic of every theater of the catalogue but the favourite; started, not awaited. */
export function leaveOtherTheaterTopics(favourite: string): void {
  for (const theater of LoginData.theaterList) {
    if (theater.theaterCode === favourite) continue;
    void tryPlatform('토픽 구독 해지', () => push.unsubscribeFromTopic(TOPIC_PREFIX + theater.theaterCode));
  }
}
