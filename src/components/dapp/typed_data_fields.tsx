// Typed data as the signing sheets show it, the page's and WalletConnect's
// alike: what a token permit allows, in rows of its own, then its domain,
// primary type and message, each as the fields its types declare (which are
// what is signed), every value as it is signed.
import { ownText } from '@/l10n/own_messages/own_message.ts';
import { useT } from '@/l10n/localization_scope.tsx';
import { CopyValueButton } from '@/components/confirmations/copy_value_button.tsx';
import { permitRows, type ShownRow } from '@/providers/dapp/request_view.ts';
import { type TypedField, typedDataView } from '@/providers/dapp/typed_data_view.ts';

function FieldRows({ fields, testId }: { fields: readonly TypedField[]; testId: string }) {
  return (
    <dl className="flex flex-col gap-1" data-testid={testId}>
      {fields.map((f) => (
        <div key={f.name} className="flex gap-2">
          <dt className="qv-b4-regular text-t2 shrink-0">{f.name}</dt>
          <dd className="qv-b4-regular text-t1 min-w-0 break-all">{f.value}</dd>
        </div>
      ))}
    </dl>
  );
}

function PermitRows({ rows }: { rows: readonly ShownRow[] }) {
  const t = useT();
  return (
    <section>
      <h3 className="qv-b3-medium text-t1 mb-1">{ownText('own_dapp_typed_permit')}</h3>
      <dl className="flex flex-col gap-1" data-testid="typed-permit-rows">
        {rows.map((r, i) => (
          // A batch repeats its labels: placed by order.
          <div key={i} className="flex gap-2">
            <dt className="qv-b4-regular text-t2 shrink-0">{r.label}</dt>
            <dd className="qv-b4-medium text-t1 flex min-w-0 items-start break-all">
              <span className="min-w-0">{r.value}</span>
              {r.copy === true && r.value !== '' && (
                <CopyValueButton value={r.value} success={t.general_copy_success} />
              )}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

export function TypedDataFields({ typed }: { typed: unknown }) {
  const view = typedDataView(typed);
  const permit = permitRows(typed);
  return (
    <div className="flex flex-col gap-3" data-testid="wc-typed-data">
      {permit !== null && <PermitRows rows={permit} />}
      <section>
        <h3 className="qv-b3-medium text-t1 mb-1">{ownText('own_wc_typed_domain')}</h3>
        <FieldRows fields={view.domain} testId="wc-typed-domain" />
      </section>
      <section>
        <h3 className="qv-b3-medium text-t1 mb-1">{ownText('own_wc_typed_primary_type')}</h3>
        <p className="qv-b4-regular text-t1 break-all" data-testid="wc-typed-primary-type">
          {view.primaryType}
        </p>
      </section>
      <section>
        <h3 className="qv-b3-medium text-t1 mb-1">{ownText('own_wc_typed_message')}</h3>
        <FieldRows fields={view.message} testId="wc-typed-message" />
      </section>
    </div>
  );
}
