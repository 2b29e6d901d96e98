// "/mypage/inquiryWrite": a 1:1 inquiry with a category, a theater, a title, a text and at most one image.
import { useEffect, useId, useRef, useState } from 'react';
import { LoginData } from '../../classes/login_data';
import { getIt } from '../../init/appstart';
import { useNavigator, useRouteActive } from '../../init/navigator_host';
import type { ScreenProps } from '../../init/route';
import { LoginScreenArguments } from '../../init/route_arguments';
import { textStyleClass } from '../../init/text_styles';
import { getImagePicker, type PickedImage } from '../../platform/image_picker';
import { debugPrint } from '../../services/debug_print';
import { FileUtil } from '../../services/file_utils';
import { UserViewModel } from '../../viewmodel/user_view_model';
import { showAlert } from '../../widget/dialog';
import { ErrorBody } from '../../widget/error_body';
import { makeIcon } from '../../widget/icon_factory';
import { ArrowForwardIcon, CloseIcon, ErrorOutlineIcon } from '../../widget/icons';
import { busyMark, useSingleTap } from '../../widget/single_tap';
import { useControllerText, useTextController } from '../../widget/text_controller';
import { useServerData } from '../../widget/server_data';
import { BaseScreen } from '../base_screen';
import { BenefitsAppBar, BenefitsProgress, Picker } from './membership_common';
import './account_requests';

const RETURN_ROUTE = '/mypage/inquiryWrite';
const MAX_IMAGES = 1;

const PhotoIcon = makeIcon(
  'Photo',
  <>
    <rect x="3.5" y="5" width="17" height="14" rx="2" />
    <circle cx="9" cy="10" r="1.6" />
    <path d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 4.5" />
  </>,
);

export function InquiryWriteScreen({ title }: ScreenProps) {
  return <BaseScreen viewModel={() => getIt().get(UserViewModel)} builder={(vm) => <InquiryWriteState vm={vm} title={title ?? '1:1 문의하기'} />} />;
}

export default InquiryWriteScreen;

interface FieldErrors {
  category?: string | undefined;
  theater?: string | undefined;
  title?: string | undefined;
  content?: string | undefined;
}

/** The longest title and content the server registers. */
export const MAX_TITLE_LENGTH = 100;
export const MAX_CONTENT_LENGTH = 4000;

const IMAGE_DROPPED = '첨부 이미지는 올리지 못해 함께 접수되지 않았습니다.';
const INQUIRY_FAILED = '문의사항 접수에 실패했습니다.\n잠시 후 다시 시도해주세요.';

// The server counts UTF-16 code units, as `length` does.
function textError(text: string, empty: string, max: number, tooLong: string): string | undefined {
  if (text === '') return empty;
  return text.length > max ? tooLong : undefined;
}

/** The checks run when "문의하기" is pressed; "empty" is no characters at all, so blanks pass. */
export function validateInquiry(form: { categoryId: number | null; theaterCode: string | null; title: string; content: string }): FieldErrors {
  return {
    category: form.categoryId === null ? '문의 유형을 선택해주세요.' : undefined,
    theater: form.theaterCode === null ? '극장을 선택해주세요.' : undefined,
    title: textError(form.title, '제목을 입력해주세요.', MAX_TITLE_LENGTH, '제목은 100자 이내로 입력해주세요.'),
    content: textError(form.content, '내용을 추가해주세요.', MAX_CONTENT_LENGTH, '내용은 4,000자 이내로 입력해주세요.'),
  };
}

function InquiryWriteState({ vm, title }: { vm: UserViewModel; title: string }) {
  const nav = useNavigator();
  const active = useRouteActive();
  const titleController = useTextController();
  const contentController = useTextController();
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [theaterCode, setTheaterCode] = useState<string | null>(null);
  const [images, setImages] = useState<readonly PickedImage[]>([]);
  const [errors, setErrors] = useState<FieldErrors>({});
  const { busyKey, run } = useSingleTap();
  const picking = useRef(false);
  // Every rebuild the page asks for (first show, an image added or removed, a retry) loads the choices again.
  const choices = useServerData(() => vm.getInquiryWriteItems(), [vm]);
  const reload = choices.reload;

  // Only a visitor without a session goes to the login page; a member whose request failed sees the network panel.
  const loggedOut = choices.phase === 'loaded' && choices.data === -1 && !LoginData.isLogin;
  useEffect(() => {
    if (!loggedOut) return undefined;
    LoginData.redirectPath = RETURN_ROUTE;
    const frame = requestAnimationFrame(() => {
      if (active()) void nav.pushNamedAndRemoveAll('/login', new LoginScreenArguments(false));
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [loggedOut, nav, active]);

  const onPick = async () => {
    if (picking.current || images.length >= MAX_IMAGES) return;
    picking.current = true;
    try {
      const picked = await getImagePicker().pickMultiImage();
      if (!active() || picked.length === 0) return;
      if (!(await FileUtil.isImageValid(picked.map((p) => p.file)))) {
        void showAlert({ text: '이미지는 각 5MB 이하, 최대 1장까지 등록 가능합니다.', navigator: nav });
        return;
      }
      setImages((list) => [...list, ...picked]);
      reload();
    } catch (error) {
      debugPrint('inquiry: image pick failed: ', error);
    } finally {
      picking.current = false;
    }
  };

  const onRemove = (image: PickedImage) => {
    setImages((list) => list.filter((i) => i !== image));
    reload();
  };

  const onSubmit = () =>
    run('send', async () => {
      const found = validateInquiry({ categoryId, theaterCode, title: titleController.text, content: contentController.text });
      setErrors(found);
      if (Object.values(found).some((e) => e !== undefined)) return;
      const category = UserViewModel.inquiryCategories.find((c) => c.inquiryCategoryId === categoryId);
      const theater = UserViewModel.inquiryTheater.find((t) => t.theaterCode === theaterCode);
      if (!category || !theater) return;
      const result = await vm.sendInquiry(category, theater, titleController.text, contentController.text, images);
      if (!active()) return;
      if (result !== 1) {
        void showAlert({ title: '문의 접수 실패', text: INQUIRY_FAILED, navigator: nav });
        return;
      }
      // Busy until the answer only: the dialog's button leads on.
      const text = vm.inquiryImageDropped ? `문의사항이 접수되었습니다.\n${IMAGE_DROPPED}` : '문의사항이 접수되었습니다.';
      void showAlert({ text, navigator: nav, barrierDismissible: false }).then(() => {
        if (active()) void nav.pushReplacement('/mypage/inquiryList');
      });
    });

  let body;
  if (choices.phase === 'loading') body = <BenefitsProgress />;
  else if (choices.phase === 'failed') body = <ErrorBody.fromSnapshot error={choices.error} onPressed={choices.retry} />;
  else if (loggedOut) body = <div />;
  else if (choices.data !== 1) {
    body = (
      <ErrorBody
        iconData={ErrorOutlineIcon}
        title="네트워크 오류"
        message="인터넷 연결을 확인하고 다시 시도해주세요."
        buttonText="재시도"
        onPressed={reload}
      />
    );
  } else {
    body = (
      <main className="benefits-body">
        <section className="inquiry-intro">
          <h2 className={textStyleClass('titleMedium')}>궁금한 사항이 있으신가요?</h2>
          <p className={`benefits-muted ${textStyleClass('bodyMedium')}`}>{'내용을 적어 제출해주시면\n검토 후 답변 드리겠습니다.'}</p>
          <button
            type="button"
            className={`benefits-text-button ${textStyleClass('labelLarge')}`}
            onClick={() => void nav.push('/mypage/inquiryList')}
          >
            나의 문의내역 보기
            <ArrowForwardIcon size={16} />
          </button>
        </section>
        <hr className="benefits-thick-divider" />
        <form
          className="benefits-column inquiry-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          <Picker
            label="문의 유형"
            value={categoryId === null ? '' : String(categoryId)}
            error={errors.category}
            onChange={(value) => {
              const picked = UserViewModel.inquiryCategories.find((c) => String(c.inquiryCategoryId) === value);
              if (picked) setCategoryId(picked.inquiryCategoryId);
              setErrors((e) => ({ ...e, category: undefined }));
            }}
          >
            {UserViewModel.inquiryCategories.map((c) => (
              <option key={c.inquiryCategoryId} value={String(c.inquiryCategoryId)}>
                {c.inquiryCategoryTitle}
              </option>
            ))}
          </Picker>
          <Picker
            label="극장"
            value={theaterCode ?? ''}
            error={errors.theater}
            onChange={(value) => {
              const picked = UserViewModel.inquiryTheater.find((t) => t.theaterCode === value);
              if (picked) setTheaterCode(picked.theaterCode);
              setErrors((e) => ({ ...e, theater: undefined }));
            }}
          >
            {UserViewModel.inquiryTheater.map((t) => (
              <option key={t.theaterCode} value={t.theaterCode}>
                {t.theaterName}
              </option>
            ))}
          </Picker>
          <TextField label="제목" controller={titleController} error={errors.title} onEdit={() => setErrors((e) => ({ ...e, title: undefined }))} />
          <TextField
            label="내용"
            controller={contentController}
            error={errors.content}
            onEdit={() => setErrors((e) => ({ ...e, content: undefined }))}
            multiline
          />
          <ImageStrip images={images} onAdd={() => void onPick()} onRemove={onRemove} />
          <p className={`inquiry-form__notes ${textStyleClass('bodySmall')}`}>
            {'• 5MB 이내의 JPG, PNG 파일만 등록가능합니다.\n'}
            {'• 개인정보가 포함된 이미지 등록은 자제하여 주시기 바랍니다.'}
          </p>
          <button
            type="submit"
            className={`benefits-filled-button benefits-square-button tx-busy ${textStyleClass('titleSmall')}`}
            {...busyMark(busyKey === 'send')}
          >
            문의하기
          </button>
        </form>
      </main>
    );
  }

  return (
    <div className="benefits-screen">
      <BenefitsAppBar title={title} />
      {body}
    </div>
  );
}

function TextField({
  label,
  controller,
  error,
  onEdit,
  multiline = false,
}: {
  label: string;
  controller: ReturnType<typeof useTextController>;
  error: string | undefined;
  onEdit: () => void;
  multiline?: boolean;
}) {
  const id = useId();
  const text = useControllerText(controller);
  const invalid = error !== undefined;
  const shared = {
    id,
    value: text,
    'aria-invalid': invalid,
    'aria-describedby': invalid ? `${id}-error` : undefined,
  };
  return (
    <div className="benefits-field">
      {multiline ? (
        <textarea
          {...shared}
          className={`benefits-input benefits-textarea ${textStyleClass('bodyLarge')}`}
          placeholder={label}
          aria-label={label}
          rows={5}
          onChange={(event) => {
            controller.setText(event.target.value);
            onEdit();
          }}
        />
      ) : (
        <>
          <label htmlFor={id} className={`benefits-picker__label ${textStyleClass('bodySmall')}`}>
            {label}
          </label>
          <input
            {...shared}
            className={`benefits-input ${textStyleClass('bodyLarge')}`}
            autoComplete="off"
            onChange={(event) => {
              controller.setText(event.target.value);
              onEdit();
            }}
          />
        </>
      )}
      {invalid && (
        <p id={`${id}-error`} className={`benefits-field-error ${textStyleClass('bodySmall')}`}>
          {error}
        </p>
      )}
    </div>
  );
}

function ImageStrip({ images, onAdd, onRemove }: { images: readonly PickedImage[]; onAdd: () => void; onRemove: (image: PickedImage) => void }) {
  return (
    <div className="inquiry-images" aria-label="첨부 이미지">
      {images.length === 0 && (
        <button
          type="button"
          className="inquiry-images__add"
          aria-label={`${String(images.length)}/${String(MAX_IMAGES)} 이미지 추가`}
          onClick={onAdd}
        >
          <PhotoIcon size={24} />
          <span className={textStyleClass('labelMedium')}>
            <span className="inquiry-images__count">{images.length}</span>/{MAX_IMAGES}
          </span>
        </button>
      )}
      {images.map((image, i) => (
        <Thumbnail key={`${image.path}-${String(i)}`} image={image} onRemove={() => onRemove(image)} />
      ))}
    </div>
  );
}

function Thumbnail({ image, onRemove }: { image: PickedImage; onRemove: () => void }) {
  const [preview, setPreview] = useState<{ image: PickedImage; url: string } | null>(null);
  useEffect(() => {
    // A data address needs no release, so a preview outlives StrictMode's second mount.
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') setPreview({ image, url: reader.result });
    };
    reader.onerror = () => {
      debugPrint('inquiry: no preview: ', reader.error);
    };
    reader.readAsDataURL(image.file);
    return () => {
      reader.onload = null;
      reader.abort();
    };
  }, [image]);
  const [broken, setBroken] = useState<PickedImage | null>(null);
  const url = preview?.image === image && broken !== image ? preview.url : null;
  return (
    <div className="inquiry-images__thumb" data-testid="inquiry-thumbnail">
      {url ? <img src={url} alt={image.path} onError={() => setBroken(image)} /> : <span className="inquiry-images__name">{image.path}</span>}
      <button type="button" className="tx-bare-button tx-round-button inquiry-images__remove" aria-label="이미지 삭제" onClick={onRemove}>
        <CloseIcon size={14} />
      </button>
    </div>
  );
}
