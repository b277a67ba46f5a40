// The four-step percentage selector of the trade forms.
import { QVTextTheme } from '@/theme/qv_text_theme.ts';
import { textColor } from '@/theme/text_tones.ts';

const SLIDER_STEPS = [0.25, 0.5, 0.75, 1] as const;

/** What a tap on a step reports: its fraction, or 0 when it is already the choice. */
function sliderTapValue(value: number, step: number): number {
  return value === step ? 0 : step;
}

/** The U-trade form's percentage selector. */
export function CustomSlider({
  value,
  isBuy,
  onChanged,
  disabled = false,
}: {
  value: number;
  isBuy: boolean;
  onChanged: (fraction: number) => void;
  /** No steps to take (the balance they are shares of is not known): shown so, not tapped in vain. */
  disabled?: boolean;
}) {
  return (
    <div className="flex w-full gap-0.5">
      {SLIDER_STEPS.map((step) => {
        const label = `${(step * 100).toFixed(0)}%`;
        return (
          <button
            key={step}
            type="button"
            aria-label={label}
            aria-pressed={value === step}
            disabled={disabled}
            onClick={() => onChanged(sliderTapValue(value, step))}
            className="flex min-h-11 flex-1 flex-col pt-3 disabled:opacity-50"
          >
            <span
              data-testid="slider-bar"
              className="block h-1.5 w-full"
              style={{
                backgroundColor:
                  value >= step ? (isBuy ? '#00ba7b' : '#f6455d') : 'var(--color-bg3)',
              }}
            />
            <span
              className="mt-1 block w-full"
              style={{
                ...QVTextTheme.qvD3Regular,
                color: value === step ? 'var(--color-t1)' : textColor('t3'),
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
