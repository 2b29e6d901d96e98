import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { markRootFirstFrame } from '../init/first_frame';
import { firstScreenHeld, holdFirstScreen } from '../init/first_screen';
import { NetworkImage } from './network_image';

afterEach(cleanup);

const image = (alt: string) => screen.getByRole('img', { name: alt });

describe("the start's first screen", () => {
  it('keeps lazy pictures without an address until every priority picture has loaded or failed, then lets them go', async () => {
    holdFirstScreen();
    render(
      <>
        <NetworkImage src="https://img.tavix.example/banner.jpg" alt="배너" priority />
        <NetworkImage src="https://img.tavix.example/card.jpg" alt="카드" priority />
        <NetworkImage src="https://img.tavix.example/poster.jpg" alt="포스터" />
        <NetworkImage src="https://img.tavix.example/logo.jpg" alt="로고" eager />
      </>,
    );
    act(() => markRootFirstFrame());
    expect(image('포스터')).not.toHaveAttribute('src');
    expect(image('배너')).toHaveAttribute('src', 'https://img.tavix.example/banner.jpg');
    expect(image('로고')).toHaveAttribute('src', 'https://img.tavix.example/logo.jpg');

    fireEvent.load(image('배너'));
    // The first frame has gone by and one priority picture is still on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(image('포스터')).not.toHaveAttribute('src');
    expect(firstScreenHeld()).toBe(true);

    fireEvent.error(image('카드'));
    await waitFor(() => expect(image('포스터')).toHaveAttribute('src', 'https://img.tavix.example/poster.jpg'));
    expect(firstScreenHeld()).toBe(false);
    // The failed one shows its placeholder as before.
    expect(screen.getByTestId('image-placeholder')).toHaveAttribute('aria-label', '카드');
  });

  it('a priority picture that goes away before it loads no longer holds the others', async () => {
    holdFirstScreen();
    const { rerender } = render(
      <>
        <NetworkImage src="https://img.tavix.example/banner.jpg" alt="배너" priority />
        <NetworkImage src="https://img.tavix.example/poster.jpg" alt="포스터" />
      </>,
    );
    expect(image('포스터')).not.toHaveAttribute('src');
    rerender(<NetworkImage src="https://img.tavix.example/poster.jpg" alt="포스터" />);
    await waitFor(() => expect(image('포스터')).toHaveAttribute('src', 'https://img.tavix.example/poster.jpg'));
  });

  it('a first frame without priority pictures lets the lazy ones go after it', async () => {
    holdFirstScreen();
    render(<NetworkImage src="https://img.tavix.example/poster.jpg" alt="포스터" />);
    act(() => markRootFirstFrame());
    await waitFor(() => expect(image('포스터')).toHaveAttribute('src', 'https://img.tavix.example/poster.jpg'));
  });
});
