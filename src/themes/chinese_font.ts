// The Traditional Chinese face is a large set of font rules that only Chinese texts need.
import '@fontsource/noto-sans-tc/400.css'
import '@fontsource/noto-sans-tc/500.css'
import '@fontsource/noto-sans-tc/700.css'
