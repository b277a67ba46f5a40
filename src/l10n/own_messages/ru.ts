import type { OwnTexts } from './own_texts.ts';

const texts: OwnTexts = {
  own_common_try_again: 'Повторить',
  own_auth_storage_unreadable:
    'Защищённое хранилище этого устройства сейчас не удалось открыть. Ничего не изменено и не потеряно; попробуйте ещё раз.',
  own_auth_passcode_damaged:
    'Сохранённый код-пароль кошелька повреждён, поэтому подписать ничего нельзя. Восстановите кошелёк из резервной копии, чтобы задать новый код.',
  own_auth_captcha_unavailable:
    'Не удалось загрузить проверку на человека. Проверьте подключение и попробуйте ещё раз.',
};

export default texts;
