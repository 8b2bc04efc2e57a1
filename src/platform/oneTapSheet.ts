// The demo one-tap view: a full-screen sheet with the masked number of this phone, the login
// button, the other-number button and the terms line, drawn with the view settings it is given.
import { createApp, defineComponent, h, ref, type PropType } from 'vue'

export interface OneTapButton {
  title: string
  color?: string
  backgroundColor?: string
  borderColor?: string
  borderRadius?: string
}

/** The one-tap view's look and texts. */
export interface OneTapViewSettings {
  fullScreen: boolean
  backgroundColor: string
  /**
   * When not empty, it is drawn centred and covering the sheet, and backgroundColor is not used.
   */
  backgroundImage: string
  phoneNum: { color: string }
  slogan: { color: string }
  /**
   * The disabled colour wins over the highlight, and the highlight over the normal one. Disabled
   * means the terms are unticked or the sheet is busy.
   */
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
    borderRadius: string
  }
  otherLoginButton: {
    /**
     * false leaves the button out altogether, so onOther can't be called from the sheet.
     */
    visible: boolean
    /**
     * '' draws no background.
     */
    normalColor: string
    highlightColor: string
    textColor: string
    title: string
    /**
     * '' draws no border; any other value gives a 1px solid one.
     */
    borderColor: string
    borderRadius: string
  }
  privacyTerms: {
    /**
     * Only the starting state of the checkbox; false means the user must tick it before the login
     * button works.
     */
    defaultCheckBoxState: boolean
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    /**
     * Drawn as links between prefix and suffix, in list order, each title wrapped in 《》.
     */
    privacyItems: { url: string; title: string }[]
  }
  /** a row of login-provider icons under the buttons; a tap on one fails the view with ONE_TAP_BUTTON */
  buttons?: { iconWidth: string; list: { provider: string }[] }
}

/** A handle on the drawn one-tap sheet. */
export interface OneTapSheetHandle {
  /**
   * Takes the sheet off the page without calling onClose; a second call does nothing.
   */
  close(): void
  /** the login button's busy state */
  setBusy(busy: boolean): void
}

/**
 * None of these callbacks closes the sheet or makes it busy. The caller does both through the
 * handle, also after a tap on the close button.
 */
export interface OneTapSheetOptions {
  view: OneTapViewSettings
  /**
   * Shown exactly as given; the sheet does no masking of its own.
   */
  maskedNumber: string
  onLogin(): void
  onOther(): void
  onClose(): void
  /** a tap on the provider icon of that index */
  onButton?(index: number): void
}

/**
 * Serves as both the icon's text and its aria-label. A provider not listed here shows its raw id.
 */
const PROVIDER_NAMES: Record<string, string> = { apple: 'Apple', weixin: '微信' }

/**
 * Draws the sheet from its props. Consent and the pressed look are kept inside, while `busy` comes
 * from the mounting function, so the caller can change it while the sheet is open.
 */
const OneTapSheet = defineComponent({
  name: 'OneTapSheet',
  props: {
    view: { type: Object as PropType<OneTapViewSettings>, required: true },
    maskedNumber: { type: String, required: true },
    busy: { type: Boolean, default: false },
    onLogin: { type: Function as PropType<() => void>, required: true },
    onOther: { type: Function as PropType<() => void>, required: true },
    onClose: { type: Function as PropType<() => void>, required: true },
    onButton: { type: Function as PropType<(index: number) => void>, default: undefined },
  },
  // The body runs once and the returned function runs on every redraw. Props that may change, such
  // as `busy`, must be read in the returned function, or the drawing would keep their first value.
  setup(props) {
    // Copied from the settings once; from then on only the user's ticks change it.
    const agreed = ref(props.view.privacyTerms.defaultCheckBoxState)
    const pressed = ref(false)
    return () => {
      const v = props.view
      const terms = v.privacyTerms
      const disabled = !agreed.value || props.busy
      const auth = v.authButton
      const other = v.otherLoginButton
      return h('div', {
        class: 'kuvo-onetap',
        role: 'dialog',
        style: {
          position: 'fixed', inset: '0', zIndex: '3000', display: 'flex', flexDirection: 'column', alignItems: 'center',
          padding: '64px 32px 24px', boxSizing: 'border-box',
          background: v.backgroundImage ? `url(${v.backgroundImage}) center/cover` : v.backgroundColor,
        },
      }, [
        h('button', {
          class: 'kuvo-onetap__close', 'aria-label': '关闭', onClick: () => props.onClose(),
          style: { position: 'absolute', top: '16px', left: '16px', border: '0', background: 'none', fontSize: '24px', color: '#999' },
        }, '×'),
        h('div', { class: 'kuvo-onetap__number', style: { marginTop: '80px', fontSize: '28px', fontWeight: '600', color: v.phoneNum.color } }, props.maskedNumber),
        h('div', { style: { marginTop: '8px', fontSize: '13px', color: v.slogan.color } }, '认证服务由运营商提供'),
        h('button', {
          class: 'kuvo-onetap__login',
          disabled,
          // Has no consent check of its own: it relies on the `disabled` attribute, which stops
          // clicks while the terms are unticked or a login is running.
          onClick: () => props.onLogin(),
          onPointerdown: () => (pressed.value = true),
          onPointerup: () => (pressed.value = false),
          // A pointer that slides off and is released elsewhere may send this button no pointerup,
          // and the highlight would stay on without this.
          onPointerleave: () => (pressed.value = false),
          style: {
            marginTop: '48px', width: '100%', height: '48px', border: '0', fontSize: '16px',
            borderRadius: auth.borderRadius, color: auth.textColor,
            background: disabled ? auth.disabledColor : pressed.value ? auth.highlightColor : auth.normalColor,
          },
        }, auth.title),
        other.visible
          ? h('button', {
              class: 'kuvo-onetap__other', onClick: () => props.onOther(),
              style: {
                marginTop: '16px', width: '100%', height: '40px', fontSize: '15px', color: other.textColor,
                background: other.normalColor || 'none', border: other.borderColor ? `1px solid ${other.borderColor}` : '0',
                borderRadius: other.borderRadius,
              },
            }, other.title)
          : null,
        v.buttons
          ? h('div', { class: 'kuvo-onetap__providers', style: { marginTop: '32px', display: 'flex', gap: '32px' } },
              v.buttons.list.map((b, i) =>
                h('button', {
                  class: 'kuvo-onetap__provider', 'data-provider': b.provider, 'aria-label': PROVIDER_NAMES[b.provider] ?? b.provider,
                  // Passes the position in `buttons.list`, not the provider's name, so the caller
                  // must look it up in the same list. Without a handler the tap does nothing.
                  onClick: () => props.onButton?.(i),
                  style: {
                    width: v.buttons?.iconWidth, height: v.buttons?.iconWidth, borderRadius: '50%', border: '1px solid #e5e5e5',
                    background: '#fff', fontSize: '12px', color: '#656565', padding: '0',
                  },
                }, PROVIDER_NAMES[b.provider] ?? b.provider),
              ))
          : null,
        h('label', { class: 'kuvo-onetap__terms', style: { marginTop: 'auto', fontSize: '12px', lineHeight: '1.6', color: terms.textColor } }, [
          h('input', {
            type: 'checkbox', checked: agreed.value, style: { verticalAlign: 'middle', marginRight: '4px' },
            // Writing the ref redraws the sheet, which enables or disables the login button and
            // picks its colour again.
            onChange: (e: Event) => (agreed.value = (e.target as HTMLInputElement).checked),
          }),
          terms.prefix,
          ...terms.privacyItems.map((item) =>
            h('a', { href: item.url, target: '_blank', rel: 'noopener', style: { color: terms.termsColor } }, `《${item.title}》`),
          ),
          terms.suffix,
        ]),
      ])
    }
  },
})

/**
 * Mounts the sheet as a Vue app of its own, in a new element at the end of the body, so it shares
 * no plugins or provided values with the page's app. Each call adds another sheet, which stays
 * until its own handle is closed.
 */
export function mountOneTapSheet(options: OneTapSheetOptions): OneTapSheetHandle {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // Read inside the root render function below, so a new value redraws the root and reaches the
  // sheet as its `busy` prop.
  const busy = ref(false)
  const app = createApp({
    render: () => h(OneTapSheet, {
      view: options.view,
      maskedNumber: options.maskedNumber,
      busy: busy.value,
      onLogin: options.onLogin,
      onOther: options.onOther,
      onClose: options.onClose,
      onButton: options.onButton,
    }),
  })
  app.mount(host)
  // Lets several paths, such as a finished login and the close button, call close() without
  // unmounting the app twice.
  let closed = false
  return {
    close() {
      if (closed) return
      closed = true
      app.unmount()
      host.remove()
    },
    // Affects the login button alone; the close, other-number and provider buttons keep working
    // while busy.
    setBusy(value) {
      busy.value = value
    },
  }
}
