// The link of one chat service: its own icon, its label and where it opens.
import { E } from '../../widgets/element';
import { icon, lineIcon } from '../../widgets/icons';
import { billTexts as t } from './bill-texts';

export type ChatService = 'whatsapp' | 'messenger';

const WHATSAPP_CHAT = 'https://wa.me/';
const WHATSAPP_WEB = 'https://web.whatsapp.com/';
const MESSENGER_WEB = 'https://www.messenger.com/';

const WHATSAPP_ICON =
  'M4 20l1.3-4.2A8 8 0 1 1 8.5 19zM9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.5-2-1-1 .8a4 4 0 0 1-2.3-2.3l.8-1-1-2z';
const MESSENGER_ICON =
  'M12 3C7 3 3 6.7 3 11.3c0 2.6 1.3 4.9 3.3 6.4V21l3-1.7c.9.3 1.8.4 2.7.4 5 0 9-3.7 9-8.4S17 3 12 3zm1 11l-2.3-2.4L6.5 14l4.8-5 2.3 2.4L17.8 9z';

/** The chat service's label and address for the layout. */
export function chatAddress(service: ChatService, compact: boolean): { label: string; address: string } {
  // The compact address carries the bill title as a prefilled message. It is percent-encoded
  // because Bengali letters and spaces can't stand raw in a query. No phone number is given, so
  // the user picks the chat. The wide layout opens the web client with no message.
  if (service === 'whatsapp')
    return compact
      ? { label: 'WhatsApp', address: `${WHATSAPP_CHAT}?text=${encodeURIComponent(t.saleBill)}` }
      : { label: 'WhatsApp Web', address: WHATSAPP_WEB };
  // Both layouts share one address here; only the label changes.
  return { label: compact ? 'Messenger' : 'Messenger Web', address: MESSENGER_WEB };
}

function serviceIcon(service: ChatService): SVGSVGElement {
  if (service === 'whatsapp') return lineIcon(WHATSAPP_ICON, 22, 'sm-icon sm-bill-share-service');
  const svg = lineIcon(MESSENGER_ICON, 22, 'sm-icon sm-bill-share-service');
  // This drawing is a solid shape in the current text colour, so the fill is switched on and the
  // outline off; the other service's icon stays as `lineIcon` makes it.
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('stroke', 'none');
  return svg;
}

export function billShareChannel(
  label: string,
  address: string,
  service: ChatService,
  compact: boolean,
  device: boolean,
  targeted: boolean,
): HTMLAnchorElement {
  // `target` is null on a device, so no new tab is asked for there. The second line of text exists
  // only in the compact layout, and `targeted` picks its wording.
  return E(
    'a',
    {
      class: `sm-bill-share-channel sm-bill-share-${service}`,
      href: address,
      target: device ? null : '_blank',
      rel: 'noopener noreferrer',
      referrerpolicy: 'no-referrer',
      'data-service': service,
    },
    serviceIcon(service),
    E(
      'span',
      { class: 'sm-bill-share-channel-text' },
      E('strong', {}, label),
      compact ? E('small', {}, targeted ? t.toCustomerChat : t.openChat) : null,
    ),
    icon(compact ? 'chevron' : 'arrow', 16),
  );
}
