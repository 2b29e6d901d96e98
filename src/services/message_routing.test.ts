import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, EventType } from '../classes/event';
import { LoginData } from '../classes/login_data';
import { Movie } from '../classes/movie';
import { AppNavigator, attachNavigatorKey, navigatorKey } from '../init/navigator';
import { EventDetailScreenArguments, MovieInfoScreenArguments } from '../init/route_arguments';
import { handleMessage, onRouteBySharing } from './message_routing';

let nav: AppNavigator;
let detach: () => void;

const names = () => nav.routes.map((r) => r.settings.name);

// Post-frame callbacks run on animation frames; let them and the catalogue poll run.
async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function loadCatalogue(): void {
  // only the codes matter here
  LoginData.movieList = ['26001', '26002'].map((movieCode) => Object.assign(Object.create(Movie.prototype) as Movie, { movieCode }));
  LoginData.eventList = [30101, 123].map((eventId) => Object.assign(Object.create(Event.prototype) as Event, { eventId }));
}

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  nav.setRouteFactory((settings) => ({ render: () => settings.name }));
  nav.reset('/');
  void nav.push('/mypage');
  detach = attachNavigatorKey(nav);
  loadCatalogue();
});

afterEach(() => {
  detach();
  nav.dispose();
  LoginData.movieList = [];
  LoginData.eventList = [];
  vi.useRealTimers();
});

describe('a tapped push message', () => {
  it.each([
    ['a two-digit event id leads home', { eventId: '12' }, ['/']],
    ['a three-digit catalogue event opens over the current page', { eventId: '123' }, ['/', '/mypage', '/event/info?eventId=123']],
    ['an unknown event leads home, the movie is not tried', { eventId: '99999', movieCode: '26001' }, ['/']],
    ['an event id that is no number leads home', { eventId: '12a' }, ['/']],
    ['a three-character movie code leads home', { movieCode: '260' }, ['/']],
    ['a catalogue movie opens its information', { movieCode: '26002' }, ['/', '/mypage', '/movie/info?movieCode=26002']],
    ['an unknown movie leads home', { movieCode: '99999' }, ['/']],
    ['a short event id falls through to the movie', { eventId: '12', movieCode: '26001' }, ['/', '/mypage', '/movie/info?movieCode=26001']],
  ])('%s', async (_, data, expected) => {
    handleMessage(navigatorKey, { data });
    await settle();
    expect(names()).toEqual(expected);
  });

  it('carries the detail arguments', async () => {
    handleMessage(navigatorKey, { data: { eventId: '30101' } });
    handleMessage(navigatorKey, { data: { movieCode: '26001' } });
    await settle();
    const [event, movie] = nav.routes.slice(2).map((r) => r.settings.arguments);
    expect(event).toEqual(new EventDetailScreenArguments('/', 30101, EventType.all));
    expect(movie).toEqual(new MovieInfoScreenArguments('26001'));
  });

  it('ignores a message without event id and movie code', async () => {
    handleMessage(navigatorKey, { data: { eventId: '', other: 'x' }, notification: { title: 't' } });
    await settle(5000);
    expect(names()).toEqual(['/', '/mypage']);
  });

  it('waits for movies and events, then routes exactly once', async () => {
    LoginData.eventList = [];
    handleMessage(navigatorKey, { data: { eventId: '30101' } });
    await settle(3500);
    expect(names()).toEqual(['/', '/mypage']);
    loadCatalogue();
    await settle(1100);
    expect(names()).toEqual(['/', '/mypage', '/event/info?eventId=30101']);
    await settle(5000);
    expect(names()).toHaveLength(3);
  });
});

describe('an incoming link', () => {
  it.each([
    ['the payment return link changes nothing', 'tavixserviceforsettle://', ['/', '/mypage']],
    ['an event id that is no number changes nothing', 'https://tavix.example/share?eventId=abc', ['/', '/mypage']],
    ['an event opens without a catalogue check', 'tavix://open?eventId=55', ['/', '/mypage', '/event/info?eventId=55']],
    ['a movie opens even when the catalogue lacks it', 'tavix://open?movieCode=77777', ['/', '/mypage', '/movie/info?movieCode=77777']],
    ['neither value leads home', 'tavix://open?x=1', ['/']],
    // a code from outside stays one query value of the route name
    ['an encoded code stays one value', 'tavix://open?movieCode=1%26eventId%3D5', ['/', '/mypage', '/movie/info?movieCode=1%26eventId%3D5']],
  ])('%s', async (_, link, expected) => {
    LoginData.movieList = [];
    LoginData.eventList = [];
    onRouteBySharing(navigatorKey, link);
    await settle();
    expect(names()).toEqual(expected);
  });
});
