/*
 * Checks the name under which a running step is announced, using steps built from backend fields.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InsActivityDetailSteps } from '@/models/inscription_market/inscription_market_models.ts';
import { InsDetailStepWidget } from './ins_detail_step_widget.tsx';

const step = (fields: Record<string, string>) => InsActivityDetailSteps.fromJson(fields);

describe('the on-chain steps', () => {
  it('names a running step by its description, or by its type when the backend gives none', () => {
    render(
      <InsDetailStepWidget
        showLinks={false}
        steps={[
          step({ trans_type: 'gas', trans_status: '1' }),
          step({ trans_type: 'withdraw', trans_status: '1', desc: 'Sending to you' }),
        ]}
      />,
    );
    // Two steps are passed because the widget renders nothing for fewer. The first has no desc and
    // falls back to its type; the second has both, and desc wins.
    expect(screen.getAllByRole('progressbar').map((p) => p.getAttribute('aria-label'))).toEqual([
      'gas',
      'Sending to you',
    ]);
  });
});
