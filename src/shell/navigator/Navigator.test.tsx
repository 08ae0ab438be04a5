/*
 * Renders the Navigator over a real controller and checks what reaches the DOM: which layers are
 * visible or inert, whether a covered page keeps its state, and how a dialog's result gets back to
 * its opener. A test starts from one pushed page, changes the stack through the controller or by
 * simulated clicks and keys, then finds a layer through a text inside it. Direct stack changes
 * after the render run inside act, so React has redrawn before the assertions read the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DialogContent from '@mui/material/DialogContent';
import { useState } from 'react';
import { Navigator, showDialog, useNavigator, useRoute } from './Navigator';
import { NavigatorController } from './NavigatorController';
import { PageRoute } from './Route';

afterEach(cleanup);

function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>
        {label} {count}
      </button>
      <span>route {route.name ?? 'unnamed'}</span>
    </div>
  );
}

/**
 * Writes the dialog's result into its own button text. String(v) turns a dismissal without a value
 * into "undefined", which differs from the initial "none".
 */
function OpenDialog() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('none');
  return (
    <button
      onClick={() =>
        void showDialog<string>(navigator, () => <DialogContent>Pick one</DialogContent>, {
          label: 'Choice',
        }).then((v) => setAnswer(String(v)))
      }
    >
      answer {answer}
    </button>
  );
}

function setUp() {
  const nav = new NavigatorController(
    new Map([
      ['/home', () => <CounterPage label="home" />],
      ['/next', () => <CounterPage label="next" />],
      ['/dialogs', () => <OpenDialog />],
    ]),
  );
  // Pushed before the render, so no act is needed and the first draw already has a page.
  void nav.pushNamed('/home');
  render(<Navigator controller={nav} />);
  return nav;
}

const layerOf = (text: string | RegExp) =>
  screen.getByText(text).closest('[data-route]') as HTMLElement;

describe('Navigator', () => {
  it('keeps a covered page mounted, hidden and inert, so its state survives a push and a pop', async () => {
    const nav = setUp();
    const user = userEvent.setup();
    await user.click(screen.getByText('home 0'));
    await user.click(screen.getByText('home 1'));

    // The void keeps act synchronous: returning the push promise, which settles only when the
    // route leaves the stack, would make act an asynchronous one.
    act(() => void nav.pushNamed('/next'));
    expect(screen.getByText('next 0')).toBeInTheDocument();
    const covered = layerOf('home 2');
    expect(covered.style.visibility).toBe('hidden');
    expect(covered).toHaveAttribute('inert');
    expect(layerOf('next 0').style.visibility).toBe('visible');

    act(() => void nav.pop());
    expect(screen.queryByText(/^next/)).not.toBeInTheDocument();
    expect(screen.getByText('home 2')).toBeInTheDocument();
    expect(layerOf('home 2').style.visibility).toBe('visible');
    expect(layerOf('home 2')).not.toHaveAttribute('inert');
  });

  it('gives each page its own route, named or not', () => {
    const nav = setUp();
    act(() => void nav.push(new PageRoute(() => <CounterPage label="viewer" />)));
    expect(screen.getByText('route /home')).toBeInTheDocument();
    expect(screen.getByText('route unnamed')).toBeInTheDocument();
  });

  it('draws a dialog over the visible page below it and completes it with the pop result', async () => {
    const nav = setUp();
    const user = userEvent.setup();
    act(() => void nav.pushNamed('/dialogs'));
    await user.click(screen.getByText('answer none'));

    expect(screen.getByRole('dialog', { name: 'Choice' })).toHaveTextContent('Pick one');
    // The stack is /home 0, /dialogs 1, dialog 2. The top page is index 1, so layers 1 and 2 are
    // visible, but only index 2 is interactive.
    expect(layerOf('answer none').style.visibility).toBe('visible');
    expect(layerOf('answer none')).toHaveAttribute('inert');
    expect(nav.top?.kind).toBe('dialog');

    // An async act also flushes the promise callback that calls setAnswer.
    await act(async () => void nav.pop('yes'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('answer yes')).toBeInTheDocument();
  });

  it('treats Escape in a dialog as the back key', async () => {
    const nav = setUp();
    const user = userEvent.setup();
    act(() => void nav.pushNamed('/dialogs'));
    await user.click(screen.getByText('answer none'));
    await user.keyboard('{Escape}');
    expect(nav.top?.name).toBe('/dialogs');
    // Escape pops without a value, hence "undefined".
    expect(await screen.findByText('answer undefined')).toBeInTheDocument();
  });
});
