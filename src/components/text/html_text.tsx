import type { DOMPurify } from 'dompurify'
import {
  createElement,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react'
import { htmlAllowedAttributes, htmlAllowedTags } from '../../l10n/app_localizations'
import { platform } from '../../platform'
import { textClass, type TextRole } from '../../themes/theme'
import { logger } from '../../utils/logger'

// The sanitiser loads with the first HTML text shown: the first page does not carry it.
let sanitizer: DOMPurify | undefined
let sanitizerLoad: Promise<DOMPurify> | undefined
const sanitizerWaiters = new Set<() => void>()

/** Loads the HTML sanitiser once; the texts waiting for it are drawn when it arrives. */
export function loadHtmlSanitizer(): Promise<DOMPurify> {
  if (!sanitizerLoad) {
    const load = import('dompurify').then((module) => {
      sanitizer = module.default
      for (const wake of [...sanitizerWaiters]) wake()
      return module.default
    })
    // A failed load (offline before the code was kept) is tried again by the next text drawn.
    load.catch(() => {
      if (sanitizerLoad === load) sanitizerLoad = undefined
    })
    sanitizerLoad = load
  }
  return sanitizerLoad
}

function subscribeSanitizer(wake: () => void): () => void {
  sanitizerWaiters.add(wake)
  void loadHtmlSanitizer().catch(() => {})
  return () => sanitizerWaiters.delete(wake)
}

const openableSchemes = new Set(['http:', 'https:', 'tel:'])
// Some texts carry a bare phone number as a link address; it is dialled as a "tel" link.
const phoneNumber = /^\+?[\d\s()\-#*]{3,}$/

/** The address a link may open, or undefined: only http, https and tel, and bare phone numbers as tel. */
export function linkTarget(href: string): string | undefined {
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:"), so judge without them.
  const compact = Array.from(href)
    .filter((c) => c > ' ' && c !== '\u007f')
    .join('')
  if (compact === '') return undefined
  if (phoneNumber.test(href.trim()) && /\d/.test(href)) return 'tel:' + href.replace(/[\s()-]/g, '')
  let url: URL
  try {
    url = new URL(compact)
  } catch {
    return undefined
  }
  return openableSchemes.has(url.protocol) ? url.href : undefined
}

/** Opens a link in an outside app when it is an address the app may open; false otherwise. */
export async function openLink(href: string): Promise<boolean> {
  const target = linkTarget(href)
  if (!target) return false
  try {
    return await platform().urlLauncher.open(target)
  } catch {
    return false
  }
}

const colorValue = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.\s,%]+\))$/i

// Only colour declarations are kept from a style attribute: the texts colour spans and nothing else.
function safeStyle(style: string | null): CSSProperties | undefined {
  if (!style) return undefined
  const out: CSSProperties = {}
  for (const declaration of style.split(';')) {
    const [prop, ...rest] = declaration.split(':')
    const value = rest.join(':').trim()
    if (prop?.trim().toLowerCase() === 'color' && colorValue.test(value)) out.color = value
  }
  return Object.keys(out).length > 0 ? out : undefined
}

const allowedTags = new Set(htmlAllowedTags)
const voidTags = new Set(['br'])

/** `onLink` undefined: links are drawn as text, for a text inside a control of its own. */
function toReact(node: Node, key: string, onLink: ((href: string) => void) | undefined): ReactNode {
  if (node.nodeType === 3) return node.textContent
  if (node.nodeType !== 1) return null
  const el = node as Element
  const tag = el.tagName.toLowerCase()
  const children = Array.from(el.childNodes, (child, i) => toReact(child, `${key}.${i}`, onLink))
  // Anything outside the allow-list is dropped with its markup; its text stays.
  if (!allowedTags.has(tag)) return createElement('span', { key }, ...children)
  const style = safeStyle(el.getAttribute('style'))
  if (voidTags.has(tag)) return createElement(tag, { key })
  if (tag === 'a') {
    if (!onLink) return createElement('span', { key, className: 'html-link-text', style }, ...children)
    const href = el.getAttribute('href') ?? ''
    const target = linkTarget(href)
    return createElement(
      'a',
      {
        key,
        // Only addresses that may be opened are shown as such; the tap itself is always ours.
        href: target,
        role: 'link',
        tabIndex: 0,
        style,
        onClick: (event: MouseEvent) => {
          event.preventDefault()
          onLink(href)
        },
        // Without an address the browser would not follow the link from the keyboard.
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== 'Enter') return
          event.preventDefault()
          onLink(href)
        },
      },
      ...children,
    )
  }
  return createElement(tag, { key, style }, ...children)
}

export interface HtmlTextProps {
  /** Markup of a localised text, with its arguments already put in (`AppLocalizations.tHtml`). */
  html: string
  textRole?: TextRole
  className?: string
  style?: CSSProperties
  /** Replaces the default link handling (open http, https and tel addresses outside the app). */
  onLinkTap?: (href: string) => void
  /** Draws links as text: the text sits inside a control that is the one thing to tap. */
  linksAsText?: boolean
}

/** Renders a localised HTML text, sanitised to the tags the texts use; links open only safe addresses. */
export function HtmlText({ html, textRole, className, style, onLinkTap, linksAsText }: HtmlTextProps) {
  const purify = useSyncExternalStore(subscribeSanitizer, () => sanitizer)
  const nodes = useMemo(() => {
    // Nothing unsanitised is ever drawn: until the sanitiser has arrived the text stays empty.
    if (!purify) return []
    const onLink = (href: string) => {
      if (onLinkTap) {
        onLinkTap(href)
        return
      }
      void openLink(href).then((opened) => {
        if (!opened) logger.warning('「功能-連結」:連結無法開啟')
      })
    }
    // The wrapper (not allowed, so dropped with its content kept) makes every parser keep leading text.
    const fragment = purify.sanitize('<div>' + html + '</div>', {
      ALLOWED_TAGS: [...htmlAllowedTags],
      ALLOWED_ATTR: [...htmlAllowedAttributes],
      KEEP_CONTENT: true,
      RETURN_DOM_FRAGMENT: true,
    })
    if (!fragment) return []
    return Array.from(fragment.childNodes, (child, i) =>
      toReact(child, String(i), linksAsText ? undefined : onLink),
    )
  }, [purify, html, onLinkTap, linksAsText])
  const classes = ['html-text', textRole && textClass(textRole), className].filter(Boolean).join(' ')
  return (
    <div className={classes} style={style}>
      {nodes}
    </div>
  )
}
