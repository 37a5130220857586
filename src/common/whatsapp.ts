// WhatsApp's click-to-chat address, shared by the bottom bar's button and the simple form.

/** The host of WhatsApp's click-to-chat service, from a setting given with or without a scheme. */
export function hostOnly(setting: string): string {
  return setting.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/**
 * WhatsApp's click-to-chat address for a number and, when given, a prepared message. Texts are
 * made well-formed first: half an emoji left by a keyboard would make the encoding throw.
 */
export function whatsappChatUrl(whatsappHost: string, phone: string, text?: string): string {
  let url = 'https://' + hostOnly(whatsappHost) + '/send?phone=' + encodeURIComponent(phone.toWellFormed());
  if (text !== undefined) url += '&text=' + encodeURIComponent(text.toWellFormed());
  return url;
}
