// Stress marks of the IPA conversion on words whose stress is known, from the dictionary's own phones.
import { describe, expect, it } from 'vitest';
import { wordIpa } from './ipa';

describe('stress marks land on syllable boundaries', () => {
  it.each([
    // an unstressed prefix carries no mark
    ['important', 'IH2 M P AO1 R T AH0 N T', 'ɪmˈpɔːrtənt'],
    ['inside', 'IH2 N S AY1 D', 'ɪnˈsaɪd'],
    ['electronic', 'IH2 L EH2 K T R AA1 N IH0 K', 'ɪˌlɛkˈtrɑːnɪk'],
    ['immediate', 'IH2 M IY1 D IY2 AH0 T', 'ɪˈmiːdiət'],
    ['unconscious', 'AH2 N K AA1 N SH AH0 S', 'ʌnˈkɑːnʃəs'],
    ['naive', 'N AY2 IY1 V', 'naɪˈiːv'],
    ['whatever', 'W AH2 T EH1 V ER0', 'wʌˈtɛvər'],
    // ...but a secondary stress two syllables ahead of the main one stays
    ['situation', 'S IH2 CH UW0 EY1 SH AH0 N', 'ˌsɪtʃuˈeɪʃən'],
    ['confirmation', 'K AA2 N F ER0 M EY1 SH AH0 N', 'ˌkɑːnfərˈmeɪʃən'],
    // an r before a vowel opens the next syllable, and the mark goes before it
    ['arrive', 'ER0 AY1 V', 'əˈraɪv'],
    ['around', 'ER0 AW1 N D', 'əˈraʊnd'],
    ['direct', 'D ER0 EH1 K T', 'dəˈrɛkt'],
    ['correct', 'K ER0 EH1 K T', 'kəˈrɛkt'],
    ['forever', 'F ER0 EH1 V ER0', 'fəˈrɛvər'],
    ['operation', 'AA2 P ER0 EY1 SH AH0 N', 'ˌɑːpəˈreɪʃən'],
    ['memorize', 'M EH1 M ER0 AY2 Z', 'ˈmɛməˌraɪz'],
    // ...except after "under-" and "over-"
    ['underestimate', 'AH1 N D ER0 EH1 S T AH0 M EY2 T', 'ˈʌndərˌɛstəˌmeɪt'],
    ['overall', 'OW1 V ER0 AO2 L', 'ˈoʊvərˌɔːl'],
    // compounds split between their parts: a stressed short vowel keeps a consonant
    ['truckload', 'T R AH1 K L OW2 D', 'ˈtrʌkˌloʊd'],
    ['pickup', 'P IH1 K AH2 P', 'ˈpɪkˌʌp'],
    ['backup', 'B AE1 K AH2 P', 'ˈbækˌʌp'],
    ['upload', 'AH1 P L OW2 D', 'ˈʌpˌloʊd'],
    ['shipyard', 'SH IH1 P Y AA2 R D', 'ˈʃɪpˌjɑːrd'],
    ['deadhead', 'D EH1 D HH EH2 D', 'ˈdɛdˌhɛd'],
    // the legal onset still goes whole after an unstressed or long vowel
    ['mistake', 'M IH0 S T EY1 K', 'mɪˈsteɪk'],
    ['computer', 'K AH0 M P Y UW1 T ER0', 'kəmˈpjuːtər'],
    ['detention', 'D IH0 T EH1 N SH AH0 N', 'dɪˈtɛnʃən'],
    // weak endings the dictionary marks with a secondary stress
    ['ability', 'AH0 B IH1 L AH0 T IY2', 'əˈbɪləti'],
    ['tomorrow', 'T AH0 M AA1 R OW2', 'təˈmɑːroʊ'],
    ['statue', 'S T AE1 CH UW2', 'ˈstætʃu'],
    ['serial', 'S IH1 R IY2 AH0 L', 'ˈsɪriəl'],
    ['interview', 'IH1 N T ER0 V Y UW2', 'ˈɪntərˌvjuː'],
    // one syllable: no mark
    ['rate', 'R EY1 T', 'reɪt'],
  ])('%s', (_word, arpabet, ipa) => {
    expect(wordIpa(arpabet)).toBe(ipa);
  });
});
