// Icons of the payment page: drawn for this app on the 24 × 24 grid.
import { makeIcon } from '../../widget/icon_factory';
import { type IconProps } from '../../widget/icons';
import { CreditCardIcon, SmartphoneIcon } from '../../widget/screen_icons';

const CheckedBox = makeIcon(
  'CheckBoxChecked',
  <path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm5.2 13.6l7.3-7.3-1.4-1.4-5.9 5.9-2.8-2.8L6 12.4z" />,
  true,
);
const EmptyBox = makeIcon('CheckBoxEmpty', <rect x="4" y="4" width="16" height="16" rx="2" />);

/** A tick box: filled in the primary colour when ticked. */
export function CheckBoxIcon({ checked, ...props }: IconProps & { checked: boolean }) {
  return checked ? <CheckedBox {...props} className="pay-check pay-check--on" /> : <EmptyBox {...props} className="pay-check" />;
}

/** The wordmark badge of a simple-pay service: a rounded tile with its letter, in its colour. */
function PayBadge({
  letter,
  label,
  background,
  colour,
  height,
}: {
  letter: string;
  label: string;
  background: string;
  colour: string;
  height: number;
}) {
  const width = Math.round(height * 2.4);
  return (
    <svg className="pay-badge" width={width} height={height} viewBox="0 0 48 20" role="img" aria-label={label}>
      <rect width="48" height="20" rx="5" fill={background} />
      <text x="24" y="14.5" textAnchor="middle" fontSize="12" fontWeight="800" fill={colour} fontFamily="inherit">
        {`${letter} pay`}
      </text>
    </svg>
  );
}

/** The picture of a payment method tile, or null for a code without one. */
export function getPaymentIcon(code: number) {
  switch (code) {
    case 1:
      return <CreditCardIcon size={20} className="pay-method__icon" />;
    case 2:
      return <SmartphoneIcon size={20} className="pay-method__icon" />;
    case 3:
      return <PayBadge letter="P" label="P 간편결제" background="#ff2d3b" colour="#ffffff" height={14} />;
    case 4:
      return <PayBadge letter="N" label="N 간편결제" background="#10b04a" colour="#ffffff" height={18} />;
    case 5:
      return <PayBadge letter="K" label="K 간편결제" background="#ffde00" colour="#1b1b1b" height={18} />;
    default:
      return null;
  }
}
