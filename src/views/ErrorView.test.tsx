/*
 * Renders the error view and the panel it is built on, checking the dialog semantics, the retry
 * button and the placement in the page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertPanel, ErrorView } from './ErrorView';

// The second case expects no buttons at all, so the first case's panel must be gone by then.
afterEach(cleanup);

describe('ErrorView', () => {
  it('shows the title and message with one "Try again" button that retries once per press', () => {
    const onRetry = vi.fn();
    render(<ErrorView title="Network error" message={'Line one.\nLine two.'} onRetry={onRetry} />);
    const panel = screen.getByRole('alertdialog', { name: 'Network error' });
    // The pattern accepts any whitespace between the two lines, so it does not depend on how the
    // line break is reported.
    expect(panel).toHaveAccessibleDescription(/^Line one\.\s+Line two\.$/);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('sits in the page, inset 40 left and right and 24 top and bottom, dimming nothing', () => {
    render(<AlertPanel title="Critical error" />);
    const panel = screen.getByRole('alertdialog', { name: 'Critical error' });
    expect(panel).toHaveAttribute('aria-modal', 'false');
    expect((panel.parentElement as HTMLElement).style.padding).toBe('24px 40px');
    // Material UI modals render a backdrop with this class; the panel is plain page content and
    // has none.
    expect(document.querySelector('.MuiBackdrop-root')).toBeNull();
    // No actions were passed, so the panel leaves out its action row.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
