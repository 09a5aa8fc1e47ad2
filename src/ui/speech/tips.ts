// The page reads the same markers the prompts write.
export { stripTips, TIP_CLOSE, TIP_OPEN } from '../../shared/language/tips';
