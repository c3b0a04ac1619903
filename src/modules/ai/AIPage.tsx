/*
 * Draws the AI design page: a chat history above an input card, both fed by one `AiPageStore` that
 * the page creates. The store's `option` says which parts the card shows: it goes from `init` to
 * `optionSelect` and on to one of two upload modes, and cancelling returns it to `init`. The
 * card's parts take the store as a prop, read it through `useSnapshot` and change it through its
 * methods, so they share no other state. While the store holds a `pollResult`, a waiting text
 * replaces the buttons whatever the option is.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { type ReactElement } from 'react';
import { AppTheme } from '../../appTheme';
import { useClosePage, useNearestNavigator } from '../../navigation/useClosePage';
import { useStore, useSnapshot } from '../../provider/store';
import { top } from '../../utils/commonTools';
import { CircularIndicator } from '../../widgets/common/CircularIndicator';
import { openPhotoReview } from '../../widgets/common/photo/TQPhotoReviewPage';
import { usePictureInputs } from '../../widgets/common/pictureInputs';
import { TQProgress } from '../../widgets/common/TQProgress';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { AiHistoryList, NetworkPicture } from './AiHistoryList';
import { showAiImgPreview } from './AiImgPreviewPage';
import { AIOptionEnum, isUploadState, pictureLimit } from './aiOptionEnum';
import { AiPageStore, type AiPageApi } from './aiPageStore';
import {
  AddPicture,
  AiLogoPicture,
  CancelPicture,
  CreatePicture,
  LineDrawingPicture,
  StylePhotoPicture,
} from './aiPictures';
import { aiL } from './aiRequest';
import './ai.css';

export interface AIPageProps {
  /** the server and bucket; tests hand in their own */
  api?: AiPageApi;
}

/** The AI design page: the chat with Vessa above an input card that follows the input state. */
export function AIPage({ api }: AIPageProps): ReactElement {
  const [state, store] = useStore(() => new AiPageStore(api));
  const close = useClosePage();

  let body: ReactElement;
  // Loading is tested before the settings, so missing settings count as "not configured" only once
  // loading has ended. With the order reversed, the text asking for server configuration could
  // flash up while the settings are still on their way.
  if (state.loading) body = <TQProgress />;
  else if (!state.settings) {
    body = (
      <div className="ai-unconfigured" data-testid="ai-unconfigured">
        {aiL('请先在服务端完成AI配置')}
      </div>
    );
  } else {
    // `result` tells the preview whether the picture came from an AI answer. Then its continue
    // action passes the url to `store.continueWith`, which leaves the card in style photo mode
    // with exactly that picture. A request's picture gets an action that does nothing.
    body = (
      <div className="ai-column">
        <div style={{ height: top(), flex: 'none' }} />
        <header className="ai-header">
          <button type="button" className="ai-back" aria-label="返回" onClick={() => close()}>
            <LeftOutline />
          </button>
          <div className="ai-title">
            <AiLogoPicture size={26} />
            <span>{aiL('Vessa')}</span>
          </div>
        </header>
        <AiHistoryList
          history={state.history}
          noMore={state.noMore}
          onLoadMore={() => store.loadMore()}
          onPicture={(url, result) =>
            void showAiImgPreview(url, result, result ? () => store.continueWith(url) : () => {}).closed
          }
        />
        <InputCard store={store} />
      </div>
    );
  }
  return (
    <TQScaffold
      className="ai-page"
      data-testid="page-AIPage"
      backgroundColor="transparent"
      resizeToAvoidBottomInset
      body={body}
    />
  );
}

/**
 * In `init` the card holds just the button bar. `optionSelect` puts the mode cards above it and an
 * upload mode the picture area, so the two are not shown together.
 */
function InputCard({ store }: { store: AiPageStore }): ReactElement {
  const s = useSnapshot(store);
  return (
    <div className="ai-card" data-testid="ai-card">
      {s.option === AIOptionEnum.optionSelect && <ModeCards store={store} />}
      {isUploadState(s.option) && <PictureArea store={store} />}
      <ButtonBar store={store} />
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/**
 * A tap here only sets the option; the card then swaps these cards for the picture area, whose
 * caption, limit and icon follow from the option chosen.
 */
function ModeCards({ store }: { store: AiPageStore }): ReactElement {
  return (
    <div className="ai-modes">
      <button
        type="button"
        className="ai-mode"
        onClick={() => store.setOption(AIOptionEnum.optionUploadDone)}
      >
        <StylePhotoPicture size={34} />
        <span className="ai-mode-title">{aiL('图片拓款')}</span>
        <span className="ai-mode-subtitle">{aiL('可上传1-4张图')}</span>
      </button>
      <button
        type="button"
        className="ai-mode"
        onClick={() => store.setOption(AIOptionEnum.optionUploadLine)}
      >
        <LineDrawingPicture size={34} />
        <span className="ai-mode-title">{aiL('线稿成款')}</span>
        <span className="ai-mode-subtitle">{aiL('只能上传1张图')}</span>
      </button>
    </div>
  );
}

function PictureArea({ store }: { store: AiPageStore }): ReactElement {
  const s = useSnapshot(store);
  const navigator = useNearestNavigator();
  const caption = s.option.caption;
  // The limit is 4 for style photos and 1 for a line drawing. Here it merely decides whether the
  // add tile is drawn; cutting a pick that is too large is left to `store.addFiles`. With one
  // picture held and six picked, three are uploaded, the count reaches 4 and the tile goes;
  // removing one brings it back.
  const limit = pictureLimit(s.option);
  // `multiple` follows the option, so the gallery takes a single file for a line drawing. A
  // missing file list is passed on as an empty array. The hook's file inputs have to be in the
  // page for a pick to work, which is why `pictures.inputs` is rendered at the end of the area.
  const pictures = usePictureInputs({
    cameraTestId: 'ai-camera',
    galleryTestId: 'ai-gallery',
    multiple: s.option === AIOptionEnum.optionUploadDone,
    // copied before the input is cleared for the next pick
    onFiles: (files) => void store.addFiles(Array.from(files ?? [])),
  });
  const pick = () => pictures.choose(aiL('拍照'), aiL('从相册中选择'));

  // The key joins index and url: the index keeps two equal urls apart, and the url gives a changed
  // picture a fresh `NetworkPicture`, whose load state is not reset by a new url. After removing
  // the first of [a, b], b moves from key `1:b` to `0:b` and loads anew. Removal goes by index for
  // the same reason: with equal urls, the url would not say which one was tapped.
  return (
    <div className="ai-pictures" data-testid="ai-pictures">
      <div className="ai-caption">{caption}</div>
      <div className="ai-label">{aiL('图片')}</div>
      <div className="ai-picture-grid">
        {s.pictures.map((url, i) => (
          <div key={`${i}:${url}`} className="ai-picture" data-testid="ai-picture">
            <NetworkPicture url={url} onTap={(u) => void openPhotoReview(navigator, u, false)} />
            <button
              type="button"
              className="ai-picture-remove"
              aria-label="删除图片"
              onClick={() => store.removePicture(i)}
            >
              <CancelPicture size={12} color="#fff" />
            </button>
          </div>
        ))}
        {s.pictures.length < limit && (
          <button type="button" className="ai-add-tile" data-testid="ai-add-tile" onClick={pick}>
            {s.option === AIOptionEnum.optionUploadDone ? (
              <StylePhotoPicture size={30} />
            ) : (
              <LineDrawingPicture size={30} />
            )}
            <span>{aiL(`上传${caption}`)}</span>
          </button>
        )}
      </div>
      <div className="ai-label">{aiL('款式描述')}</div>
      <textarea
        className="ai-description-input"
        rows={3}
        value={s.description}
        placeholder={aiL('可输入款式描述，非必填项')}
        onChange={(e) => store.setDescription(e.target.value)}
      />
      {pictures.inputs}
    </div>
  );
}

/**
 * The checks run in order of precedence. `pollResult` comes first so that no task can be started
 * or cancelled from here while one is pending.
 */
function ButtonBar({ store }: { store: AiPageStore }): ReactElement {
  const s = useSnapshot(store);
  if (s.pollResult) {
    // State 0 reads as generating; any other state, also a missing one, reads as queued. An empty
    // poll result thus shows "排队中". A finished task has to leave `pollResult` empty, or its end
    // state would show as queued too.
    const waiting = s.pollResult.state === 0 ? '生成中' : '排队中';
    return (
      <div className="ai-buttons ai-waiting" data-testid="ai-waiting">
        <CircularIndicator size={18} strokeWidth={3} arcColor={AppTheme.colorTheme} />
        <span>{aiL(`${waiting},请稍后输入...`)}</span>
      </div>
    );
  }
  if (s.option === AIOptionEnum.init) {
    return (
      <div className="ai-buttons">
        <button
          type="button"
          className="ai-button ai-button-main"
          onClick={() => store.setOption(AIOptionEnum.optionSelect)}
        >
          <AddPicture size={18} />
          <span>{aiL('AI成款')}</span>
        </button>
      </div>
    );
  }
  if (s.option === AIOptionEnum.optionSelect) {
    return (
      <div className="ai-buttons">
        <button
          type="button"
          className="ai-button ai-button-cancel ai-button-wide"
          onClick={() => store.setOption(AIOptionEnum.init)}
        >
          {aiL('取消')}
        </button>
      </div>
    );
  }
  // What remains are the upload modes. Generating is disabled during an upload, so a task is not
  // sent without the pictures still on their way, while cancelling stays possible. Whether there
  // is a picture at all is checked in the store, which shows a toast and sends nothing if there is
  // none.
  return (
    <div className="ai-buttons ai-buttons-split">
      <button
        type="button"
        className="ai-button ai-button-cancel"
        onClick={() => store.setOption(AIOptionEnum.init)}
      >
        <CancelPicture size={16} />
        <span>{aiL('取消')}</span>
      </button>
      <div className="ai-divider" />
      <button
        type="button"
        className="ai-button ai-button-main ai-button-grow"
        disabled={s.uploading}
        onClick={() => void store.createTask()}
      >
        <CreatePicture size={16} />
        <span>{aiL('AI生成')}</span>
      </button>
    </div>
  );
}
