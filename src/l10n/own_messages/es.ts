/*
 * Supplies the Spanish wording for a crypto wallet's own messages: refused signatures, trade and
 * transfer warnings, dapp and WalletConnect confirmations, backup, sign-in and accessibility
 * labels. It is one flat table from message key to text, with no logic of its own, so choosing a
 * key and filling the numbered slots is left to whoever reads it. The table is checked against
 * OwnTexts at compile time, and the type-only import is erased, so loading this module pulls in
 * nothing else at run time. The finished table leaves as the default export.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * Slots are positional and must keep their numbers when wording changes. In
 * own_repeat_payment_line the text after the comma is {3}, but in the untimed form it is {2}, so
 * the two take different argument lists. Templates such as the slippage ones carry their own
 * percent sign, so they take a bare number: 12 gives "12%". The suffixes _one, _few, _many and
 * _other are plural categories; Spanish needs only a singular and a plural wording, so the last
 * three repeat: 1 gives "hace 1 minuto", 5 gives "hace 5 minutos". Texts quoting «Intentar de
 * nuevo» or «Enviar otra» repeat button labels defined here, so change both together.
 */
const texts: OwnTexts = {
  own_common_try_again: 'Intentar de nuevo',
  own_home_balance_unread: 'No se pudo cargar el saldo',
  own_day_count_one: '{0} día',
  own_day_count_few: '{0} días',
  own_day_count_many: '{0} días',
  own_day_count_other: '{0} días',
  own_send_refused_malformed:
    'No se pudieron leer los datos de red de este envío, así que no se firmó nada.',
  own_send_refused_hash:
    'Lo que se ofreció para firmar no es esta transacción, así que no se firmó nada.',
  own_send_refused_chain:
    'Este envío se preparó para otra red distinta de la que eligió, así que no se firmó nada.',
  own_send_refused_sender: 'Este envío no se preparó desde su cuenta, así que no se firmó nada.',
  own_send_refused_recipient:
    'Este envío pagaría a otro destinatario distinto del que introdujo, así que no se firmó nada.',
  own_send_refused_token:
    'Este envío movería otro token distinto del que eligió, así que no se firmó nada.',
  own_send_refused_amount:
    'Este envío movería otra cantidad distinta de la que introdujo, así que no se firmó nada.',
  own_send_refused_fee:
    'Este envío pagaría una comisión mayor que la mostrada, así que no se firmó nada.',
  own_send_refused_nonce:
    'Este envío usaría otro número de transacción distinto del mostrado, así que no se firmó nada.',
  own_send_refused_calldata:
    'Este envío lleva datos adicionales que no confirmó, así que no se firmó nada.',
  own_token_decimals_differ:
    'Los datos de red dan a este token otros decimales distintos de los suyos, así que su cantidad se leería mal. No se firmó nada.',
  own_send_refused_field: 'Este envío contiene campos que no necesita, así que no se firmó nada.',
  own_send_refused_expiration:
    'Este envío seguiría siendo válido durante demasiado tiempo, así que no se firmó nada.',
  own_send_refused_data:
    'Este envío lleva una salida de datos que no necesita, así que no se firmó nada.',
  own_send_refused_rune:
    'Este envío movería otras runas o cantidades distintas de las que confirmó, así que no se firmó nada.',
  own_send_refused_cenotaph:
    'Este envío de runas está mal formado y quemaría sus runas, así que no se firmó nada.',
  own_send_refused_inscription:
    'Este envío gastaría una inscripción o runas suyas que no eligió, así que no se firmó nada.',
  own_send_refused_message:
    'El texto de pago que se va a firmar no es el pago que confirmó, así que no se firmó nada.',
  own_send_signing_text: 'Va a firmar este pago:',
  own_dapp_method_unsupported: 'La billetera no atiende la solicitud "{0}". No se firmó nada.',
  own_dapp_creation_without_code:
    'Esta solicitud crearía un contrato sin código: no se crearía nada y se perdería cualquier importe enviado. No se firmó nada.',
  own_dapp_data_conflict: 'La solicitud indica dos datos de llamada distintos. No se firmó nada.',
  own_dapp_shown_recipient_differs:
    'El destinatario que debe confirmar no es el que pidió la aplicación. No se firmó nada.',
  own_dapp_shown_amount_differs:
    'El importe que debe confirmar no es el que pidió la aplicación. No se firmó nada.',
  own_dapp_shown_token_differs:
    'El token que debe confirmar no es el que pidió la aplicación. No se firmó nada.',
  own_dapp_shown_chain_differs:
    'La red que debe confirmar no es la que pidió la aplicación. No se firmó nada.',
  own_dapp_message_unsupported: 'La billetera no firma mensajes del tipo "{0}". No se firmó nada.',
  own_dapp_rejected: 'Canceló la solicitud. No se firmó nada.',
  own_dapp_bad_request:
    'La solicitud de la aplicación está incompleta o mal formada. No se firmó nada.',
  own_dapp_other_network:
    'La solicitud de la aplicación es para otra red distinta de aquella en la que se abrió. No se firmó nada.',
  own_dapp_other_account:
    'La solicitud de la aplicación indica otra cuenta distinta de la de esta billetera. No se firmó nada.',
  own_dapp_txid_mismatch:
    'La transacción que muestra la aplicación no es la que pide firmar. No se firmó nada.',
  own_dapp_unsigned_differs:
    'La transacción que se va a firmar no es la que confirmó. No se firmó nada.',
  own_dapp_unsupported: 'La billetera no firma este tipo de solicitud. No se firmó nada.',
  own_backup_other_account:
    'Este archivo de copia de seguridad pertenece a otra cuenta o fue modificado. Restaure desde una copia de seguridad de la cuenta con la que inició sesión.',
  own_backup_other_keys:
    'Este archivo de copia de seguridad es de esta cuenta, pero de claves que su billetera ya no usa (por ejemplo, de un registro que no terminó). Restaure desde otra copia de seguridad.',
  own_signup_backups_void:
    'Un registro anterior de esta cuenta se detuvo antes de terminar y sus claves se descartaron. Las copias de seguridad hechas entonces ({0}) no pueden restaurar esta billetera: elimínelas y haga una nueva copia de seguridad.',
  own_backup_record_failed:
    'El archivo de copia de seguridad se guardó en {0}, pero su cuenta no pudo registrarlo ({1}). Con Reintentar se registra sin guardar otro archivo.',
  own_auth_storage_unreadable:
    'El almacenamiento seguro de este dispositivo no se pudo abrir ahora. No se cambió ni se perdió nada; inténtelo de nuevo.',
  own_auth_passcode_damaged:
    'El código de acceso guardado de la billetera está dañado, así que no se puede firmar nada. Restaure la billetera desde una copia de seguridad para crear un código nuevo.',
  own_auth_captcha_unavailable:
    'No se pudo cargar la verificación humana. Revise su conexión e inténtelo de nuevo.',
  own_send_signing_failed: 'Error al firmar',
  own_send_no_token: 'Este token no está disponible para enviar',
  own_send_no_address: 'Esta billetera no tiene dirección en esta red',
  own_send_no_inscription_transfer: 'No se pudo preparar la transferencia de la inscripción',
  own_auth_code_tries_used_up: 'Demasiados códigos incorrectos. Vuelva a iniciar sesión.',
  own_auth_passcode_locked_wait: 'Demasiados códigos incorrectos. Inténtelo de nuevo en {0}.',
  own_gas_activation_failed: 'No se pudo activar DevAzor. Inténtelo de nuevo.',
  own_auth_code_attempt_used_up: 'Demasiados intentos. Solicite un código nuevo.',
  own_refresh_offline: 'No tiene conexión. Esta página se actualizará cuando vuelva la red.',
  own_a11y_back: 'Atrás',
  own_page_failed: 'No se pudo mostrar esta página.',
  own_start_failed:
    'No se pudo cargar la aplicación. Compruebe su conexión de red e inténtelo de nuevo.',
  own_start_session_slow:
    'Todavía no se pudo comprobar su sesión. Inténtelo de nuevo o vuelva a iniciar sesión; su billetera está tal como la dejó.',
  own_start_sign_in_again: 'Volver a iniciar sesión',
  own_settings_app_lock_unavailable:
    'El bloqueo de la aplicación no está disponible en este dispositivo.',
  own_a11y_clear: 'Borrar',
  own_a11y_clear_amount: 'Borrar importe',
  own_send_balance_unread:
    'No se pudo cargar su saldo, así que no se puede comprobar ningún importe.',
  own_a11y_copy_key: 'Copiar clave',
  own_a11y_copy_value: 'Copiar {0}',
  own_a11y_copy_note: 'Copiar nota',
  own_a11y_copy_address: 'Copiar dirección',
  own_a11y_clear_note: 'Borrar nota',
  own_trade_refused: 'Esta orden no coincide con lo que confirmó, así que no se firmó nada.',
  own_trade_refused_hash: 'Lo que se iba a firmar no es esta orden, así que no se firmó nada.',
  own_trade_refused_chain:
    'Esta orden se preparó para otra red distinta de la elegida, así que no se firmó nada.',
  own_trade_refused_sender: 'Esta orden no se preparó desde su cuenta, así que no se firmó nada.',
  own_trade_refused_route:
    'Esta orden llama a otro contrato distinto de la ruta elegida, así que no se firmó nada.',
  own_trade_refused_token:
    'Esta orden mueve otro token distinto del elegido, así que no se firmó nada.',
  own_trade_refused_amount:
    'Esta orden mueve más que el importe que confirmó, así que no se firmó nada.',
  own_trade_refused_fee:
    'La comisión de red de esta orden supera la mostrada, así que no se firmó nada.',
  own_send_refused_route:
    'Este envío llama a un contrato distinto del que usted confirmó, así que no se firmó nada.',
  own_send_refused_minimum:
    'Este envío aceptaría recibir menos de lo que usted confirmó, así que no se firmó nada.',
  own_trade_refused_function:
    'Esta orden llama a una función del router que la aplicación no puede comprobar, así que no se firmó nada.',
  own_trade_refused_recipient:
    'Esta orden paga a una dirección distinta de la que usted confirmó, así que no se firmó nada.',
  own_trade_refused_minimum:
    'Esta orden aceptaría menos de lo que permite su deslizamiento, así que no se firmó nada.',
  own_trade_refused_expiration:
    'El plazo de esta orden no vence dentro de los próximos minutos, así que no se firmó nada.',
  own_trade_confirm_approval: 'Autorización de token',
  own_trade_confirm_router: 'Contrato del router',
  own_trade_confirm_slippage: 'Deslizamiento',
  own_trade_confirm_minimum: 'Mínimo recibido',
  own_trade_confirm_paid_to: 'Pagado a',
  own_trade_high_slippage_title: 'Deslizamiento alto',
  own_trade_high_slippage_desc:
    'Esta ruta fija su propio deslizamiento del {0}%: usted podría recibir hasta un {1}% menos de lo cotizado. Continúe solo si lo acepta.',
  own_trade_refused_slippage:
    'Esta ruta pide un deslizamiento superior al 50%, por lo que no se creó ninguna orden. Para operar con ella de todos modos, introduzca su propio deslizamiento en los ajustes.',
  own_trade_refused_decimals:
    'Esta cotización indica un importe con más decimales de los que tiene su token, por lo que no se creó ninguna orden.',
  own_trade_quote_expired:
    'Esta cotización está desactualizada, por lo que no se firmó nada. Se está obteniendo una nueva: revísela y confirme de nuevo.',
  own_trade_quote_renewed:
    'La cotización había caducado y se ha renovado: revise los nuevos importes y confirme de nuevo.',
  own_trade_row_changed: 'Cambiado',
  own_trade_order_not_sent:
    'Esta orden no se aceptó antes de caducar, así que no se pagó nada. Cree una orden nueva para operar.',
  own_dapp_send_not_sent:
    'Esta transacción no se envió y ya no puede enviarse, así que no se pagó nada. Vuelva a intentarlo para firmarla de nuevo.',
  own_trade_slippage_zero: 'No se puede usar un deslizamiento del 0%: se fija el 0,1% en su lugar.',
  own_trade_slippage_high:
    'Con un deslizamiento del {0}% usted podría recibir hasta un {1}% menos de lo cotizado.',
  own_mint_lookup_retry: 'No se pudo comprobar el ticker. Inténtelo de nuevo.',
  own_mint_load_more: 'Cargar más',
  own_mint_no_more: 'No hay más datos',
  own_mint_refresh: 'Actualizar',
  own_mint_layout_list: 'Ver como lista',
  own_mint_layout_grid: 'Ver como cuadrícula',
  own_sell_quantity: 'Cantidad a vender',
  own_home_messages: 'Mensajes',
  own_dapp_sign_title: 'Confirmar transacción',
  own_dapp_sign_network: 'Red',
  own_dapp_sign_token: 'Token',
  own_dapp_sign_recipient: 'Destinatario',
  own_dapp_sign_amount: 'Importe',
  own_dapp_sign_from: 'Origen',
  own_dapp_sign_failed: 'La transacción no se envió.',
  own_dapp_row_call: 'Llamada',
  own_dapp_row_call_of: 'Llamada {0} de {1}',
  own_dapp_call_unknown: 'Llamada de contrato desconocida',
  own_dapp_call_unknown_warning:
    'La billetera no puede leer esta llamada. Puede mover cualquier activo al que llegue el contrato.',
  own_dapp_row_contract: 'Contrato',
  own_dapp_row_selector: 'ID del método',
  own_dapp_row_coin_value: 'Monedas enviadas',
  own_dapp_row_collection: 'Colección',
  own_dapp_row_operator: 'Operador',
  own_dapp_row_access: 'Acceso',
  own_dapp_nft_all: 'todos sus NFT de esta colección',
  own_dapp_nft_all_revoked: 'Retirado de todos sus NFT de esta colección',
  own_dapp_nft_all_warning:
    'El operador podrá tomar cualquier NFT que usted tenga en esta colección, ahora y más adelante, sin volver a pedírselo.',
  own_dapp_row_token_id: 'ID del token',
  own_dapp_row_data: 'Datos',
  own_dapp_row_owner: 'Propietario',
  own_dapp_row_allowance_up: 'Permiso aumentado en',
  own_dapp_row_allowance_down: 'Permiso reducido en',
  own_dapp_row_expires: 'El permiso vence',
  own_dapp_row_deadline: 'Fecha límite',
  own_dapp_no_deadline: 'Nunca',
  own_dapp_units_or_token_id: '{0} (unidades mínimas del token, o el ID de un NFT)',
  own_dapp_row_warning: 'Advertencia',
  own_dapp_typed_permit: 'Lo que permite esta firma',
  own_gas_repay_other_chain:
    'No se firmó nada: este pago se preparó para otra red distinta de la del token elegido.',
  own_gas_repay_other_sender: 'No se firmó nada: este pago no se preparó desde su billetera.',
  own_gas_repay_other_token: 'No se firmó nada: este pago no usa el token elegido.',
  own_gas_repay_not_transfer:
    'No se firmó nada: este pago no es una simple transferencia de tokens.',
  own_gas_repay_other_amount: 'No se firmó nada: este pago no cubre el importe de la factura.',
  own_gas_repay_unknown_token:
    'No se firmó nada: la billetera no conoce este token, así que no se puede comprobar el importe.',
  own_send_refused_function:
    'Este envío llamaría a otra función del contrato distinta de la que usted eligió, así que no se firmó nada.',
  own_pool_confirm_function: 'Función',
  own_pool_confirm_spender: 'Aprobado para',
  own_pool_waiting_network: 'Esperando a que la red confirme su transacción.',
  own_withdraw_fee_row: 'Comisión de retiro',
  own_wallet_network_changes_title: '¿Aplicar estos cambios de red?',
  own_wallet_network_changes_add: 'Añadir a su billetera: {0}',
  own_wallet_network_changes_hide: 'Ocultar de su billetera: {0}',
  own_wallet_network_changes_failed: 'Los cambios de red no se aplicaron.',
  own_market_favorites_add_failed:
    'No se pudieron añadir estos tokens a su lista de seguimiento. Inténtelo de nuevo.',
  own_market_favorites_save_failed:
    'No se guardaron los cambios en sus favoritos. Inténtelo de nuevo.',
  own_message_read_all_failed:
    'No se pudieron marcar los mensajes como leídos. Inténtelo de nuevo.',
  own_message_mark_all_read: 'Marcar todo como leído',
  own_dapp_more_options: 'Más opciones',
  own_dapp_favorite_failed: 'No se pudieron cambiar los favoritos. Inténtelo de nuevo.',
  own_dapp_history_clear: 'Borrar historial',
  own_dapp_history_clear_failed: 'No se pudo borrar el historial. Inténtelo de nuevo.',
  own_dapp_scan_not_page: 'Este código no es una dirección web, así que no se puede abrir aquí.',
  own_dapp_favorite_remove_failed: 'No se pudo quitar de sus favoritos. Inténtelo de nuevo.',
  own_reward_share_failed: 'No se pudo compartir la imagen. Inténtelo de nuevo.',
  own_reward_no_posters: 'Todavía no hay pósteres para compartir',
  own_trade_candle_chart: 'Gráfico de velas',
  own_wc_scan_not_link: 'Este código no es un enlace de WalletConnect.',
  own_wc_not_verified: 'No verificado',
  own_wc_sign_account: 'Cuenta',
  own_wc_spender: 'Autorizado a gastar',
  own_wc_unlimited: 'Ilimitado',
  own_wc_token_units: '{0} (unidades mínimas del token)',
  own_wc_typed_domain: 'Dominio',
  own_wc_typed_primary_type: 'Tipo principal',
  own_wc_typed_message: 'Mensaje',
  own_wc_unsupported: 'No admitido',
  own_wc_required: 'Obligatorio',
  own_wc_optional: 'Opcional',
  own_wc_networks: 'Redes',
  own_wc_methods: 'Métodos',
  own_wc_events: 'Eventos',
  own_withdraw_submitted: 'Retiro enviado',
  own_withdraw_submitted_desc: 'Se está procesando; sígalo en su página de detalles.',
  own_withdraw_sign_message: 'Mensaje a firmar',
  own_market_refused_listing:
    'El texto de venta que se va a firmar no es la venta que usted confirmó, así que no se firmó nada.',
  own_market_refused_cancel:
    'El texto de cancelación que se va a firmar no es la cancelación que usted confirmó, así que no se firmó nada.',
  own_market_refused_payee:
    'Esta venta pagaría lo obtenido a una dirección que no es suya, así que no se firmó nada.',
  own_market_signing_listing: 'Usted va a firmar esta venta:',
  own_market_cancel_covers: 'Esta cancelación comprende:',
  own_market_change_header: 'Var. {0} %',
  own_market_own_listing: 'Este anuncio es suyo, por lo que no puede comprarlo.',
  own_web_page_unavailable: 'No se puede abrir esta página.',
  own_a11y_close: 'Cerrar',
  own_a11y_networks: 'Redes',
  own_a11y_main_tabs: 'Pestañas principales',
  own_a11y_quick_links: 'Accesos rápidos',
  own_restore_baidu_web_unavailable:
    'Las copias de seguridad de Baidu Cloud no se pueden abrir en la versión web. Elija otra copia de seguridad.',
  own_submit_outcome_unknown:
    'Su transacción se envió, pero todavía no ha llegado ninguna respuesta. Es posible que ya esté en curso: consulte el Historial antes de volver a enviarla.',
  own_submit_check_again: 'Comprobar de nuevo',
  own_move_outcome_unknown:
    'Su solicitud se envió, pero todavía no ha llegado ninguna respuesta. Es posible que ya esté en curso: consulte los detalles antes de volver a intentarlo.',
  own_submit_dropped:
    'Esta transacción ya no puede llegar a la cadena y no se pagó nada. «Intentar de nuevo» firma una nueva.',
  own_submit_same_again:
    '«Intentar de nuevo» envía esta misma transacción otra vez, así que no se puede pagar dos veces.',
  own_dapp_deadline_passed: '{0} (vencido)',
  own_dapp_passcode_locked:
    'Su código de acceso está bloqueado tras demasiados intentos fallidos, por lo que no se firmó nada.',
  own_market_listing_no_answer:
    'No llegó respuesta para este anuncio, así que no se firmó nada. Un anuncio que usted no ha firmado nunca se pone a la venta: puede intentarlo de nuevo.',
  own_minutes_ago_one: 'hace {0} minuto',
  own_minutes_ago_few: 'hace {0} minutos',
  own_minutes_ago_many: 'hace {0} minutos',
  own_minutes_ago_other: 'hace {0} minutos',
  own_hours_ago_one: 'hace {0} hora',
  own_hours_ago_few: 'hace {0} horas',
  own_hours_ago_many: 'hace {0} horas',
  own_hours_ago_other: 'hace {0} horas',
  own_auth_passcodes_differ: 'Los dos códigos de acceso que introdujo no coinciden.',
  own_auth_no_biometrics_title: 'El desbloqueo biométrico no está disponible en este dispositivo',
  own_auth_no_biometrics_desc:
    'Cree en su lugar un código de acceso de la billetera, para que solo usted pueda abrirla y confirmar lo que firma.',
  own_auth_too_many_requests:
    'Demasiadas solicitudes en poco tiempo. Espere un momento e inténtelo de nuevo.',
  own_auth_session_ended:
    'Su sesión ha terminado, por lo que se cerró la sesión. Vuelva a iniciar sesión; su billetera está tal como la dejó.',
  own_send_on_its_way:
    'Un envío que usted confirmó desde esta cuenta sigue en camino. Revíselo antes de enviar de nuevo el mismo pago.',
  own_send_on_its_way_view: 'Ver su progreso',
  own_repeat_payment_title: '¿La misma transferencia otra vez?',
  own_repeat_payment_line: '{0} a {1} {2}, {3}',
  own_repeat_payment_line_untimed: '{0} a {1}, {2}',
  own_repeat_payment_in_progress: 'en curso',
  own_repeat_payment_sent: 'enviada',
  own_repeat_payment_not_paid: 'no pagada',
  own_repeat_payment_note:
    '«Enviar otra» hace un segundo pago del mismo importe al mismo destinatario. Para seguir el primero, consulte el Historial.',
  own_repeat_payment_send_another: 'Enviar otra',
  own_repeat_launch_title: '¿Hacerlo otra vez?',
  own_repeat_launch_line: '{0} {1}, completado',
  own_repeat_launch_line_untimed: '{0}, completado',
  own_repeat_launch_purchase: 'Compra: {0} a {1}',
  own_repeat_launch_stake: 'Depósito en stake: {0}',
  own_repeat_launch_unstake: 'Retiro del stake: {0}',
  own_repeat_launch_claim: 'Cobro de recompensa: {0}',
  own_repeat_launch_note:
    'Hacerlo otra vez crea una segunda del mismo importe; la primera queda como está. Para seguirla, consulta el Historial.',
  own_repeat_launch_again: 'Hacerlo otra vez',
  own_launch_move_not_new:
    'El servidor respondió con la anterior, así que no se hizo nada nuevo. Consulta el Historial antes de volver a intentarlo.',
  own_send_refused_conflict:
    'No se pudo preparar un reintento que sustituya a la primera transacción, así que no se firmó nada y la primera aún puede llegar. Consulte el Historial; si aun así desea pagar de nuevo, confirme otra vez y elija «Enviar otra».',
  own_kept_send_changed:
    'La copia guardada de esta transacción no coincide con la transferencia que confirmó, así que no se volvió a enviar y se eliminó. Consulte el Historial antes de enviarla de nuevo.',
};

/**
 * Importers share this one object rather than receiving copies, and nothing freezes it, so a write
 * through one import would change the text seen by the others. The wording also makes promises
 * about state: refusals ending in "no se firmó nada" are true only when shown before a signature
 * exists, whereas own_submit_outcome_unknown is for a transaction already sent. Likewise
 * own_submit_dropped says a retry signs a new transaction, while own_submit_same_again says it
 * resends the same one and cannot pay twice; swapping those two would mislead a user about paying
 * again.
 */
export default texts;
