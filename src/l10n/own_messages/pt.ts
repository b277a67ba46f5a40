/*
 * Supplies the Portuguese wording of the wallet's own messages as a table of constant strings.
 * ownText reads it when the current catalogue's locale name is pt and the table has been fetched;
 * until then the same keys show in English. Slots such as {0} are filled in by ownText, which
 * learns how many there are from the English text and not from this one. The import is for types
 * only and leaves nothing at run time, so the module does not pull in the English table.
 */
import type { OwnTexts } from './own_texts.ts';

/**
 * The plural rule for pt puts 0 as well as 1 in the _one form, so ownCount gives "0 dia" and "1
 * dia" but "7 dias". That rule has no _few form; the key is there because OwnTexts requires it,
 * and it repeats the general text. Slots keep their number wherever they stand:
 * own_repeat_payment_line with A, B, C, D reads "A para B C, D". The words enviada and não paga
 * are feminine to agree with transferência in own_repeat_payment_title, so a new noun there would
 * change them too.
 */
const texts: OwnTexts = {
  own_common_try_again: 'Tentar novamente',
  own_home_balance_unread: 'Não foi possível carregar o saldo',
  own_day_count_one: '{0} dia',
  own_day_count_few: '{0} dias',
  own_day_count_many: '{0} dias',
  own_day_count_other: '{0} dias',
  own_send_refused_malformed:
    'Não foi possível ler os dados de rede deste envio, por isso nada foi assinado.',
  own_send_refused_hash:
    'O que foi apresentado para assinatura não é esta transação, por isso nada foi assinado.',
  own_send_refused_chain:
    'Este envio foi preparado para outra rede diferente da que você escolheu, por isso nada foi assinado.',
  own_send_refused_sender:
    'Este envio não foi preparado a partir da sua conta, por isso nada foi assinado.',
  own_send_refused_recipient:
    'Este envio pagaria outro destinatário diferente do que você informou, por isso nada foi assinado.',
  own_send_refused_token:
    'Este envio moveria outro token diferente do que você escolheu, por isso nada foi assinado.',
  own_send_refused_amount:
    'Este envio moveria outro valor diferente do que você informou, por isso nada foi assinado.',
  own_send_refused_fee:
    'Este envio pagaria uma taxa maior do que a mostrada, por isso nada foi assinado.',
  own_send_refused_nonce:
    'Este envio usaria outro número de transação diferente do mostrado, por isso nada foi assinado.',
  own_send_refused_calldata:
    'Este envio contém dados extras que você não confirmou, por isso nada foi assinado.',
  own_send_refused_field:
    'Este envio contém campos de que não precisa, por isso nada foi assinado.',
  own_send_refused_expiration:
    'Este envio continuaria válido por tempo demais, por isso nada foi assinado.',
  own_send_refused_data:
    'Este envio contém uma saída de dados de que não precisa, por isso nada foi assinado.',
  own_send_refused_rune:
    'Este envio moveria outras runas ou quantidades diferentes das que você confirmou, por isso nada foi assinado.',
  own_send_refused_cenotaph:
    'Este envio de runas está malformado e queimaria suas runas, por isso nada foi assinado.',
  own_send_refused_inscription:
    'Este envio gastaria uma inscrição ou runas suas que você não escolheu, por isso nada foi assinado.',
  own_send_refused_message:
    'O texto de pagamento a assinar não é o pagamento que você confirmou, por isso nada foi assinado.',
  own_token_decimals_differ:
    'Os dados da rede dão a este token outras casas decimais diferentes das dele, por isso o valor seria lido errado. Nada foi assinado.',
  own_send_signing_text: 'Você está assinando este pagamento:',
  own_dapp_method_unsupported: 'A carteira não atende o pedido "{0}". Nada foi assinado.',
  own_dapp_creation_without_code:
    'Este pedido criaria um contrato sem código: nada seria criado e qualquer valor enviado seria perdido. Nada foi assinado.',
  own_dapp_data_conflict: 'O pedido traz dois dados de chamada diferentes. Nada foi assinado.',
  own_dapp_shown_recipient_differs:
    'O destinatário a confirmar não é o que o aplicativo pediu. Nada foi assinado.',
  own_dapp_shown_amount_differs:
    'O valor a confirmar não é o que o aplicativo pediu. Nada foi assinado.',
  own_dapp_shown_token_differs:
    'O token a confirmar não é o que o aplicativo pediu. Nada foi assinado.',
  own_dapp_shown_chain_differs:
    'A rede a confirmar não é a que o aplicativo pediu. Nada foi assinado.',
  own_dapp_message_unsupported: 'A carteira não assina mensagens do tipo "{0}". Nada foi assinado.',
  own_dapp_rejected: 'Você cancelou o pedido. Nada foi assinado.',
  own_dapp_bad_request: 'O pedido do aplicativo está incompleto ou malformado. Nada foi assinado.',
  own_dapp_other_network:
    'O pedido do aplicativo é para outra rede diferente daquela em que foi aberto. Nada foi assinado.',
  own_dapp_other_account:
    'O pedido do aplicativo indica outra conta diferente da desta carteira. Nada foi assinado.',
  own_dapp_txid_mismatch:
    'A transação que o aplicativo mostra não é a que ele pede para assinar. Nada foi assinado.',
  own_dapp_unsigned_differs: 'A transação a assinar não é a que você confirmou. Nada foi assinado.',
  own_dapp_unsupported: 'A carteira não assina este tipo de pedido. Nada foi assinado.',
  own_backup_other_account:
    'Este arquivo de backup pertence a outra conta ou foi alterado. Restaure a partir de um backup da conta com a qual você entrou.',
  own_backup_other_keys:
    'Este arquivo de backup é desta conta, mas de chaves que a carteira dela não usa mais (por exemplo, de um cadastro que não foi concluído). Restaure a partir de outro backup.',
  own_signup_backups_void:
    'Um cadastro anterior desta conta parou antes de ser concluído, e as chaves dele foram descartadas. Os backups feitos naquele momento ({0}) não podem restaurar esta carteira: exclua-os e faça o backup novamente.',
  own_backup_record_failed:
    'O arquivo de backup foi salvo em {0}, mas a sua conta não conseguiu registrá-lo ({1}). Tentar novamente o registra sem salvar outro arquivo.',
  own_auth_storage_unreadable:
    'O armazenamento seguro deste dispositivo não pôde ser aberto agora. Nada foi alterado nem perdido; tente novamente.',
  own_auth_passcode_damaged:
    'O código de acesso salvo da carteira está danificado, por isso nada pode ser assinado. Restaure a carteira a partir de um backup para definir um novo código.',
  own_auth_captcha_unavailable:
    'Não foi possível carregar a verificação humana. Verifique sua conexão e tente novamente.',
  own_send_signing_failed: 'Falha na assinatura',
  own_send_no_token: 'Este token não está disponível para envio',
  own_send_no_address: 'Esta carteira não tem endereço nesta rede',
  own_send_no_inscription_transfer: 'Não foi possível preparar a transferência da inscrição',
  own_auth_code_tries_used_up: 'Muitos códigos de verificação incorretos. Faça login novamente.',
  own_auth_code_attempt_used_up: 'Muitas tentativas. Solicite um novo código.',
  own_refresh_offline: 'Você está sem conexão. Esta página será atualizada quando a rede voltar.',
  own_auth_passcode_locked_wait: 'Muitos códigos de acesso incorretos. Tente novamente em {0}.',
  own_gas_activation_failed: 'Não foi possível ativar o DevAzor. Tente novamente.',
  own_a11y_back: 'Voltar',
  own_page_failed: 'Não foi possível exibir esta página.',
  own_start_failed:
    'Não foi possível carregar o aplicativo. Verifique sua conexão de rede e tente novamente.',
  own_start_session_slow:
    'Ainda não foi possível verificar sua sessão. Tente novamente ou entre novamente; sua carteira está como você a deixou.',
  own_start_sign_in_again: 'Entrar novamente',
  own_settings_app_lock_unavailable:
    'O bloqueio do aplicativo não está disponível neste dispositivo.',
  own_a11y_clear: 'Limpar',
  own_a11y_clear_amount: 'Limpar valor',
  own_send_balance_unread:
    'Não foi possível carregar seu saldo, então nenhum valor pode ser verificado.',
  own_a11y_copy_key: 'Copiar chave',
  own_a11y_copy_value: 'Copiar {0}',
  own_a11y_copy_note: 'Copiar nota',
  own_a11y_copy_address: 'Copiar endereço',
  own_a11y_clear_note: 'Limpar nota',
  own_trade_refused: 'Esta ordem não corresponde ao que você confirmou, então nada foi assinado.',
  own_trade_refused_hash: 'O que seria assinado não é esta ordem, então nada foi assinado.',
  own_trade_refused_chain:
    'Esta ordem foi feita para outra rede que não a escolhida, então nada foi assinado.',
  own_trade_refused_sender:
    'Esta ordem não foi preparada a partir da sua conta, então nada foi assinado.',
  own_trade_refused_route:
    'Esta ordem chama outro contrato que não o da rota escolhida, então nada foi assinado.',
  own_trade_refused_token:
    'Esta ordem movimenta outro token que não o escolhido, então nada foi assinado.',
  own_trade_refused_amount:
    'Esta ordem movimenta mais do que o valor que você confirmou, então nada foi assinado.',
  own_trade_refused_fee:
    'A taxa de rede desta ordem é maior que a exibida, então nada foi assinado.',
  own_send_refused_route:
    'Este envio chama um contrato diferente do que você confirmou, então nada foi assinado.',
  own_send_refused_minimum:
    'Este envio aceitaria receber menos do que você confirmou, então nada foi assinado.',
  own_trade_refused_function:
    'Esta ordem chama uma função do roteador que o app não consegue verificar, então nada foi assinado.',
  own_trade_refused_recipient:
    'Esta ordem paga para um endereço diferente do que você confirmou, então nada foi assinado.',
  own_trade_refused_minimum:
    'Esta ordem aceitaria menos do que o seu deslizamento permite, então nada foi assinado.',
  own_trade_refused_expiration:
    'O prazo desta ordem não vence nos próximos minutos, então nada foi assinado.',
  own_trade_confirm_approval: 'Autorização de token',
  own_trade_confirm_router: 'Contrato do roteador',
  own_trade_confirm_slippage: 'Deslizamento',
  own_trade_confirm_minimum: 'Mínimo recebido',
  own_trade_confirm_paid_to: 'Pago a',
  own_trade_high_slippage_title: 'Deslizamento alto',
  own_trade_high_slippage_desc:
    'Esta rota define o próprio deslizamento de {0}%: você pode receber até {1}% a menos do que o cotado. Continue só se aceitar isso.',
  own_trade_refused_slippage:
    'Esta rota pede um deslizamento acima de 50%, então nenhuma ordem foi criada. Para negociar nela mesmo assim, informe seu próprio deslizamento nas configurações.',
  own_trade_refused_decimals:
    'Esta cotação indica um valor com mais casas decimais do que o token tem, então nenhuma ordem foi criada.',
  own_trade_quote_expired:
    'Esta cotação está desatualizada, então nada foi assinado. Uma nova cotação está sendo buscada: confira e confirme de novo.',
  own_trade_quote_renewed:
    'A cotação tinha expirado e foi renovada: confira os novos valores e confirme de novo.',
  own_trade_row_changed: 'Alterado',
  own_trade_order_not_sent:
    'Esta ordem não foi aceita antes de expirar, então nada foi pago. Crie uma nova ordem para negociar.',
  own_dapp_send_not_sent:
    'Esta transação não foi enviada e já não pode ser, então nada foi pago. Tente de novo para assiná-la outra vez.',
  own_trade_slippage_zero: 'Não é possível usar um deslizamento de 0%: 0,1% foi definido no lugar.',
  own_trade_slippage_high:
    'Com um deslizamento de {0}% você pode receber até {1}% a menos do que o cotado.',
  own_mint_lookup_retry: 'Não foi possível verificar o ticker. Tente novamente.',
  own_mint_load_more: 'Carregar mais',
  own_mint_no_more: 'Não há mais dados',
  own_mint_refresh: 'Atualizar',
  own_mint_layout_list: 'Mostrar em lista',
  own_mint_layout_grid: 'Mostrar em grade',
  own_sell_quantity: 'Quantidade a vender',
  own_home_messages: 'Mensagens',
  own_dapp_sign_title: 'Confirmar transação',
  own_dapp_sign_network: 'Rede',
  own_dapp_sign_token: 'Token',
  own_dapp_sign_recipient: 'Destinatário',
  own_dapp_sign_amount: 'Valor',
  own_dapp_sign_from: 'Origem',
  own_dapp_sign_failed: 'A transação não foi enviada.',
  own_dapp_row_call: 'Chamada',
  own_dapp_row_call_of: 'Chamada {0} de {1}',
  own_dapp_call_unknown: 'Chamada de contrato desconhecida',
  own_dapp_call_unknown_warning:
    'A carteira não consegue ler esta chamada. Ela pode mover qualquer ativo que o contrato alcance.',
  own_dapp_row_contract: 'Contrato',
  own_dapp_row_selector: 'ID do método',
  own_dapp_row_coin_value: 'Moedas enviadas',
  own_dapp_row_collection: 'Coleção',
  own_dapp_row_operator: 'Operador',
  own_dapp_row_access: 'Acesso',
  own_dapp_nft_all: 'todos os seus NFTs desta coleção',
  own_dapp_nft_all_revoked: 'Retirado de todos os seus NFTs desta coleção',
  own_dapp_nft_all_warning:
    'O operador poderá levar qualquer NFT seu desta coleção, agora e depois, sem lhe pedir de novo.',
  own_dapp_row_token_id: 'ID do token',
  own_dapp_row_data: 'Dados',
  own_dapp_row_owner: 'Proprietário',
  own_dapp_row_allowance_up: 'Permissão aumentada em',
  own_dapp_row_allowance_down: 'Permissão reduzida em',
  own_dapp_row_expires: 'A permissão expira',
  own_dapp_row_deadline: 'Prazo',
  own_dapp_no_deadline: 'Nunca',
  own_dapp_units_or_token_id: '{0} (menores unidades do token, ou o ID de um NFT)',
  own_dapp_row_warning: 'Aviso',
  own_dapp_typed_permit: 'O que esta assinatura permite',
  own_gas_repay_other_chain:
    'Nada foi assinado: este pagamento foi criado para outra rede que não a do token escolhido.',
  own_gas_repay_other_sender:
    'Nada foi assinado: este pagamento não foi criado a partir da sua carteira.',
  own_gas_repay_other_token: 'Nada foi assinado: este pagamento não usa o token escolhido.',
  own_gas_repay_not_transfer:
    'Nada foi assinado: este pagamento não é uma simples transferência de token.',
  own_gas_repay_other_amount: 'Nada foi assinado: este pagamento não paga o valor da fatura.',
  own_gas_repay_unknown_token:
    'Nada foi assinado: a carteira não conhece este token, por isso o valor não pode ser verificado.',
  own_send_refused_function:
    'Este envio chamaria outra função do contrato diferente da que você escolheu, por isso nada foi assinado.',
  own_pool_confirm_function: 'Função',
  own_pool_confirm_spender: 'Aprovado para',
  own_pool_waiting_network: 'Aguardando a rede confirmar sua transação.',
  own_withdraw_fee_row: 'Taxa de saque',
  own_wallet_network_changes_title: 'Aplicar estas alterações de rede?',
  own_wallet_network_changes_add: 'Adicionar à sua carteira: {0}',
  own_wallet_network_changes_hide: 'Ocultar da sua carteira: {0}',
  own_wallet_network_changes_failed: 'As alterações de rede não foram aplicadas.',
  own_market_favorites_add_failed:
    'Não foi possível adicionar estes tokens à sua lista de observação. Tente novamente.',
  own_market_favorites_save_failed:
    'As alterações nos seus favoritos não foram salvas. Tente novamente.',
  own_message_read_all_failed: 'Não foi possível marcar as mensagens como lidas. Tente novamente.',
  own_message_mark_all_read: 'Marcar tudo como lido',
  own_dapp_more_options: 'Mais opções',
  own_dapp_favorite_failed: 'Não foi possível alterar os favoritos. Tente novamente.',
  own_dapp_history_clear: 'Limpar histórico',
  own_dapp_history_clear_failed: 'Não foi possível limpar o histórico. Tente novamente.',
  own_dapp_scan_not_page: 'Este código não é um endereço web, por isso não pode ser aberto aqui.',
  own_dapp_favorite_remove_failed: 'Não foi possível remover dos seus favoritos. Tente novamente.',
  own_reward_share_failed: 'Não foi possível compartilhar a imagem. Tente novamente.',
  own_reward_no_posters: 'Ainda não há pôsteres para compartilhar',
  own_trade_candle_chart: 'Gráfico de velas',
  own_wc_scan_not_link: 'Este código não é um link do WalletConnect.',
  own_wc_not_verified: 'Não verificado',
  own_wc_sign_account: 'Conta',
  own_wc_spender: 'Autorizado a gastar',
  own_wc_unlimited: 'Ilimitado',
  own_wc_token_units: '{0} (menores unidades do token)',
  own_wc_typed_domain: 'Domínio',
  own_wc_typed_primary_type: 'Tipo principal',
  own_wc_typed_message: 'Mensagem',
  own_wc_unsupported: 'Não suportado',
  own_wc_required: 'Obrigatório',
  own_wc_optional: 'Opcional',
  own_wc_networks: 'Redes',
  own_wc_methods: 'Métodos',
  own_wc_events: 'Eventos',
  own_withdraw_submitted: 'Saque enviado',
  own_withdraw_submitted_desc: 'Está sendo processado; acompanhe na página de detalhes.',
  own_withdraw_sign_message: 'Mensagem a assinar',
  own_market_refused_listing:
    'O texto do anúncio a assinar não é o anúncio que você confirmou, por isso nada foi assinado.',
  own_market_refused_cancel:
    'O texto do cancelamento a assinar não é o cancelamento que você confirmou, por isso nada foi assinado.',
  own_market_refused_payee:
    'Este anúncio pagaria o valor da venda a um endereço que não é seu, por isso nada foi assinado.',
  own_market_signing_listing: 'Você está assinando este anúncio:',
  own_market_cancel_covers: 'Este cancelamento abrange:',
  own_market_change_header: 'Var. {0} %',
  own_market_own_listing: 'Este anúncio é seu, por isso não pode ser comprado.',
  own_web_page_unavailable: 'Não é possível abrir esta página.',
  own_a11y_close: 'Fechar',
  own_a11y_networks: 'Redes',
  own_a11y_main_tabs: 'Abas principais',
  own_a11y_quick_links: 'Atalhos',
  own_restore_baidu_web_unavailable:
    'Os backups do Baidu Cloud não podem ser abertos na versão web. Escolha outro backup.',
  own_submit_outcome_unknown:
    'Sua transação foi enviada, mas ainda não chegou nenhuma resposta. Ela pode já estar a caminho: confira o Histórico antes de enviá-la de novo.',
  own_submit_check_again: 'Verificar de novo',
  own_move_outcome_unknown:
    'Sua solicitação foi enviada, mas ainda não chegou nenhuma resposta. Ela pode já estar a caminho: confira os detalhes antes de tentar de novo.',
  own_submit_dropped:
    'Esta transação já não pode chegar à rede, e nada foi pago. Tentar novamente assina uma nova.',
  own_submit_same_again:
    'Tentar novamente envia esta mesma transação outra vez, então ela não pode ser paga duas vezes.',
  own_dapp_deadline_passed: '{0} (expirado)',
  own_dapp_passcode_locked:
    'Seu código de acesso está bloqueado após muitas tentativas erradas, por isso nada foi assinado.',
  own_market_listing_no_answer:
    'Não veio resposta para este anúncio, então nada foi assinado. Um anúncio que você não assinou nunca é posto à venda: você pode tentar de novo.',
  own_minutes_ago_one: 'há {0} minuto',
  own_minutes_ago_few: 'há {0} minutos',
  own_minutes_ago_many: 'há {0} minutos',
  own_minutes_ago_other: 'há {0} minutos',
  own_hours_ago_one: 'há {0} hora',
  own_hours_ago_few: 'há {0} horas',
  own_hours_ago_many: 'há {0} horas',
  own_hours_ago_other: 'há {0} horas',
  own_auth_passcodes_differ: 'Os dois códigos de acesso que você digitou não coincidem.',
  own_auth_no_biometrics_title: 'O desbloqueio biométrico não está disponível neste dispositivo',
  own_auth_no_biometrics_desc:
    'Crie um código de acesso da carteira, para que só você possa abri-la e confirmar o que ela assina.',
  own_auth_too_many_requests:
    'Muitas solicitações em pouco tempo. Aguarde um momento e tente novamente.',
  own_auth_session_ended:
    'Sua sessão terminou, por isso você foi desconectado. Entre novamente; sua carteira está como você a deixou.',
  own_send_on_its_way:
    'Um envio que você confirmou desta conta ainda está a caminho. Confira-o antes de enviar o mesmo pagamento de novo.',
  own_send_on_its_way_view: 'Ver o andamento',
  own_repeat_payment_title: 'A mesma transferência de novo?',
  own_repeat_payment_line: '{0} para {1} {2}, {3}',
  own_repeat_payment_line_untimed: '{0} para {1}, {2}',
  own_repeat_payment_in_progress: 'em andamento',
  own_repeat_payment_sent: 'enviada',
  own_repeat_payment_not_paid: 'não paga',
  own_repeat_payment_note:
    'Enviar outra faz um segundo pagamento do mesmo valor para o mesmo destinatário. Para acompanhar o primeiro, veja o Histórico.',
  own_repeat_payment_send_another: 'Enviar outra',
  own_repeat_launch_title: 'Fazer de novo?',
  own_repeat_launch_line: '{0} {1}, concluído',
  own_repeat_launch_line_untimed: '{0}, concluído',
  own_repeat_launch_purchase: 'Compra: {0} para {1}',
  own_repeat_launch_stake: 'Depósito em stake: {0}',
  own_repeat_launch_unstake: 'Retirada do stake: {0}',
  own_repeat_launch_claim: 'Resgate de recompensa: {0}',
  own_repeat_launch_note:
    'Fazer de novo cria uma segunda do mesmo valor; a primeira continua como está. Para acompanhá-la, veja o Histórico.',
  own_repeat_launch_again: 'Fazer de novo',
  own_launch_move_not_new:
    'O servidor respondeu com a anterior, então nada novo foi feito. Veja o Histórico antes de tentar de novo.',
  own_send_refused_conflict:
    'Não foi possível montar uma nova tentativa que substitua a primeira transação, então nada foi assinado, e a primeira ainda pode chegar. Veja o Histórico; para pagar de novo mesmo assim, confirme outra vez e escolha Enviar outra.',
  own_kept_send_changed:
    'A cópia salva desta transação não corresponde à transferência que você confirmou, então ela não foi enviada de novo e foi removida. Veja o Histórico antes de enviá-la outra vez.',
};

/**
 * Loading reads the default export, so a named export would leave the language without its texts.
 * If the fetch fails, nothing is stored and the next load tries again. Once a text with slots has
 * been used, its formatter is kept under the locale name and key, so a later change to this object
 * would not reach it. Button names appear inside sentences without quotation marks and are easy to
 * miss: Enviar outra in own_repeat_payment_note and own_send_refused_conflict, Fazer de novo in
 * own_repeat_launch_note. They must match own_repeat_payment_send_another and
 * own_repeat_launch_again.
 */
export default texts;
