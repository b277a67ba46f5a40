/*
 * Mounts the NFT picture viewer with a fake gallery, fake permissions, a fake fetch and a fake PNG
 * conversion, then presses its buttons. Saving needs the photo permission and an allowed image
 * host before anything is fetched, and the converted picture is what reaches the gallery. Each
 * test checks how far that path went by looking at the fetch calls and the saved pictures. The
 * last test opens the viewer through `show` to check the dialog around it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useUiContext } from '@/components/sheets/modal_host.tsx';
import { clickButton, flush, kitStore, renderKit } from '@/components/test_kit.tsx';
import { FakeGallery } from '@/platform/media/gallery.ts';
import { FakePermissions } from '@/platform/device/permissions.ts';
import { permissionsProvider } from '@/providers/permissions_provider.ts';
import { MarketNftDownloadDialog, type NftPictureSaving } from './market_nft_download_dialog.tsx';

const PAGE = 'http://localhost:3000';
const IMAGE_HOST = 'https://img.zeza.example';

/**
 * Permission is granted unless a test says otherwise, so the url alone decides the outcome by
 * default.
 */
function setUp(url: string, permission: 'granted' | 'denied' = 'granted') {
  const permissions = new FakePermissions({ photos: permission });
  const store = kitStore([permissionsProvider.overrideWith(permissions)]);
  const gallery = new FakeGallery();
  // Builds a new Response for each call, because a response body can be read only once.
  const fetchFn = vi.fn(
    async () => new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' }), { status: 200 }),
  );
  // The faked `toPng` returns these bytes whatever it is given, so finding them in the gallery
  // proves that the converted picture was saved and not the downloaded SVG.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const saving: NftPictureSaving = {
    download: { fetch: fetchFn, allowedOrigins: [IMAGE_HOST], pageOrigin: PAGE },
    gallery,
    toPng: vi.fn(async () => png),
  };
  const onClose = vi.fn();
  const view = renderKit(
    <MarketNftDownloadDialog url={url} onClose={onClose} saving={saving} />,
    store,
  );
  return { ...view, gallery, fetchFn, png, onClose, permissions };
}

describe('MarketNftDownloadDialog', () => {
  it('draws the picture and saves it, downloaded from the image host without credentials', async () => {
    const url = `${IMAGE_HOST}/nft/7.svg`;
    const { container, gallery, fetchFn, png } = setUp(url);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(url);
    clickButton('Download Picture');
    await flush();
    expect(fetchFn).toHaveBeenCalledOnce();
    // The url must be passed on unchanged; other fetch options may be added, but cookies must stay
    // out of the request.
    expect(fetchFn.mock.calls[0]).toEqual([url, expect.objectContaining({ credentials: 'omit' })]);
    expect(gallery.saved.map((s) => s.png)).toEqual([png]);
  });

  it('never downloads from a host that is not configured, and saves nothing', async () => {
    // The permission is granted here, so only the missing entry in `allowedOrigins` can stop the
    // download.
    const { fetchFn, gallery } = setUp('https://tracker.evil.example/pixel.png');
    clickButton('Download Picture');
    await flush();
    expect(fetchFn).not.toHaveBeenCalled();
    expect(gallery.saved).toEqual([]);
  });

  it('with the permission refused offers the settings and keeps the viewer open', async () => {
    // The host is an allowed one, so the refused permission is the only thing that can hold the
    // download back.
    const { fetchFn, gallery, permissions, onClose } = setUp(`${IMAGE_HOST}/a.png`, 'denied');
    clickButton('Download Picture');
    await flush();
    expect(screen.getByText('Please grant ZEZA access to your photo gallery')).toBeTruthy();
    clickButton('Enable');
    await flush();
    // Opening the settings does not resume the save: nothing is fetched or stored afterwards.
    expect(permissions.settingsOpened).toBe(1);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(gallery.saved).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('market-nft-download')).toBeTruthy();
  });

  it('closes from its close button', () => {
    const { onClose } = setUp(`${IMAGE_HOST}/a.png`);
    clickButton('Close');
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('opens as a dialog named by its action, which screen readers announce', async () => {
    // `show` needs a ui context, which comes from a hook, so a small component has to make the
    // call.
    function Opener() {
      const ui = useUiContext();
      return (
        <button
          type="button"
          onClick={() => void MarketNftDownloadDialog.show(ui, `${IMAGE_HOST}/a.png`)}
        >
          open
        </button>
      );
    }
    renderKit(<Opener />, kitStore());
    clickButton('open');
    expect(await screen.findByRole('dialog', { name: 'Download Picture' })).toBeTruthy();
  });
});
