import type { ReactNode } from 'react';
import { argb, Colours } from '../../../base/res/colours';
import { BaseTextView } from '../../../base/views/BaseTextView';

/** The accent band over the compare pages: a large title and a line under it. */
export function CompareHeader(p: { title: string; subtitle: string; trailing?: ReactNode }) {
  return (
    <div
      data-testid="compare-header"
      style={{
        height: 150,
        boxSizing: 'border-box',
        padding: '0 20px',
        background: argb(Colours.primary),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <BaseTextView.CustomText
          text={p.title}
          color={Colours.white}
          fontSize={35}
          fontWeight={500}
          style={{ flex: 1 }}
        />
        {p.trailing}
      </div>
      <BaseTextView.CustomText
        text={p.subtitle}
        color={Colours.white}
        fontSize={20}
        testId="compare-subtitle"
      />
    </div>
  );
}
