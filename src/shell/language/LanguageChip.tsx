import { LanguageStatusIcon } from './LanguageStatusIcon';

/** The language chip: the status icon, " / " and an empty place, spread over 60 x 40. */
export function LanguageChip({ appBar }: { appBar: boolean }) {
  return (
    <div
      data-language-chip=""
      style={{
        width: 60,
        height: 40,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <LanguageStatusIcon appBar={appBar} />
      <span style={{ whiteSpace: 'pre' }}>{' / '}</span>
      <span />
    </div>
  );
}
