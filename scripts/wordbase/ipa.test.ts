// Stress marks of the IPA conversion on words and phrases whose stress is known, from the dictionary's own phones.
import { describe, expect, it } from 'vitest';
import { phraseIpa, wordIpa, type PhraseStress } from './ipa';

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
    ['underestimate', 'AH1 N D ER0 EH1 S T AH0 M EY2 T', 'ˌʌndərˈɛstəˌmeɪt'],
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
    // ...but "sf" opens no syllable inside a word
    ['satisfy', 'S AE1 T AH0 S F AY2', 'ˈsætəsˌfaɪ'],
    ['satisfaction', 'S AE2 T AH0 S F AE1 K SH AH0 N', 'ˌsætəsˈfækʃən'],
    // weak endings the dictionary marks with a secondary stress
    ['ability', 'AH0 B IH1 L AH0 T IY2', 'əˈbɪləti'],
    ['tomorrow', 'T AH0 M AA1 R OW2', 'təˈmɑːroʊ'],
    ['statue', 'S T AE1 CH UW2', 'ˈstætʃu'],
    ['serial', 'S IH1 R IY2 AH0 L', 'ˈsɪriəl'],
    ['interview', 'IH1 N T ER0 V Y UW2', 'ˈɪntərˌvjuː'],
    ['papa', 'P AA1 P AH2', 'ˈpɑːpə'], // an open "-a" is a schwa, not the "ʌ" of a weak prefix
    // of two main stresses the dictionary gives, the last is the main one of the citation form
    ['fourteen', 'F AO1 R T IY1 N', 'ˌfɔːrˈtiːn'],
    ['seventeen', 'S EH1 V AH0 N T IY1 N', 'ˌsɛvənˈtiːn'],
    ['ok', 'OW1 K EY1', 'ˌoʊˈkeɪ'],
    ['outside', 'AW1 T S AY1 D', 'ˌaʊtˈsaɪd'],
    // the weak u of a spelt u before a vowel, not "əw"
    ['actual', 'AE1 K CH AH0 W AH0 L', 'ˈæktʃuəl'],
    ['usually', 'Y UW1 ZH AH0 W AH0 L IY0', 'ˈjuːʒuəli'],
    ['graduate', 'G R AE1 JH AH0 W AH0 T', 'ˈɡrædʒuət'],
    ['actually', 'AE1 K CH UW2 AH0 L IY0', 'ˈæktʃuəli'],
    ['away', 'AH0 W EY1', 'əˈweɪ'], // a real w stays
    ['toward', 'T AH0 W AO1 R D', 'təˈwɔːrd'],
    // the weak prefix "un-" keeps its n before a vowel
    ['unable', 'AH2 N EY1 B AH0 L', 'ʌnˈeɪbəl'],
    ['unusual', 'AH2 N Y UW1 ZH UW2 AH0 L', 'ʌnˈjuːʒuəl'],
    ['unload', 'AH2 N L OW1 D', 'ʌnˈloʊd'],
    // a compound's joint, marked "|", parts the syllables whatever cluster could open the second word
    ['voicemail', 'V OY1 S | M EY2 L', 'ˈvɔɪsˌmeɪl'],
    ['weekend', 'W IY1 K | EH2 N D', 'ˈwiːkˌɛnd'],
    ['forklift', 'F AO1 R K | L IH2 F T', 'ˈfɔːrkˌlɪft'],
    ['software', 'S AO1 F T | W EH2 R', 'ˈsɔːftˌwɛr'],
    ['makeup', 'M EY1 K | AH2 P', 'ˈmeɪkˌʌp'],
    ['roommate', 'R UW1 M | M EY2 T', 'ˈruːmˌmeɪt'],
    // ...and so do the prefix "trans-" and the "-teen" of a number
    ['transfer', 'T R AE0 N S | F ER1', 'trænsˈfɜːr'],
    ['transport', 'T R AE0 N S | P AO1 R T', 'trænsˈpɔːrt'],
    ['transmission', 'T R AE0 N S | M IH1 SH AH0 N', 'trænsˈmɪʃən'],
    ['sixteen', 'S IH1 K S | T IY1 N', 'ˌsɪksˈtiːn'],
    // one syllable: no mark
    ['rate', 'R EY1 T', 'reɪt'],
  ])('%s', (_word, arpabet, ipa) => {
    expect(wordIpa(arpabet)).toBe(ipa);
  });
});

describe('a phrase carries a mark on each stressed word, the main one where its kind puts it', () => {
  const dict: Record<string, string> = {
    pick: 'P IH1 K', up: 'AH1 P', hold: 'HH OW1 L D', on: 'AA1 N', check: 'CH EH1 K', in: 'IH0 N',
    look: 'L UH1 K', for: 'F AO1 R', into: 'IH1 N T UW0', get: 'G EH1 T', back: 'B AE1 K', to: 'T UW1',
    run: 'R AH1 N', out: 'AW1 T', of: 'AH1 V', follow: 'F AA1 L OW0', go: 'G OW1', ahead: 'AH0 HH EH1 D',
    thank: 'TH AE1 NG K', you: 'Y UW1', good: 'G UH1 D', night: 'N AY1 T', can: 'K AE1 N', hear: 'HH IY1 R',
    me: 'M IY1', stuck: 'S T AH1 K', traffic: 'T R AE1 F IH0 K', time: 'T AY1 M', i: 'AY1', "don't": 'D OW1 N T',
    think: 'TH IH1 NG K', so: 'S OW1', bill: 'B IH1 L', lading: 'L EY1 D IH0 NG', dry: 'D R AY1', van: 'V AE1 N',
    truck: 'T R AH1 K', stop: 'S T AA1 P', heads: 'HH EH1 D Z', weigh: 'W EY1', station: 'S T EY1 SH AH0 N',
    owner: 'OW1 N ER0', operator: 'AA1 P ER0 EY2 T ER0', rate: 'R EY1 T', confirmation: 'K AA2 N F ER0 M EY1 SH AH0 N',
    that: 'DH AE1 T', catch: 'K AE1 CH', "didn't": 'D IH1 D AH0 N T',
  };
  it.each<[string, PhraseStress, string]>([
    // a phrasal verb: the particle takes the main stress, the verb a secondary one
    ['pick up', 'phrase', '/ˌpɪk ˈʌp/'],
    ['hold on', 'phrase', '/ˌhoʊld ˈɑːn/'],
    ['check in', 'phrase', '/ˌtʃɛk ˈɪn/'], // the dictionary leaves "in" unstressed, a particle is not
    ['follow up', 'phrase', '/ˌfɑːloʊ ˈʌp/'],
    ['go ahead', 'phrase', '/ˌɡoʊ əˈhɛd/'],
    ['get back to', 'phrase', '/ˌɡɛt ˈbæk tə/'],
    ['run out of', 'phrase', '/ˌrʌn ˈaʊt əv/'],
    // ...but a preposition after the verb stays weak
    ['look for', 'phrase', '/ˈlʊk fər/'],
    ['look into', 'phrase', '/ˈlʊk ɪntu/'],
    // pronouns and helping verbs stay unstressed
    ['thank you', 'phrase', '/ˈθæŋk ju/'],
    ['can you hear me', 'phrase', '/kən ju ˈhɪr mi/'],
    ['I don\'t think so', 'phrase', '/aɪ ˌdoʊnt ˈθɪŋk soʊ/'],
    ['I didn\'t catch that', 'phrase', '/aɪ ˌdɪdənt ˈkætʃ ðæt/'],
    ['stuck in traffic', 'phrase', '/ˌstʌk ɪn ˈtræfɪk/'],
    ['on time', 'phrase', '/ɑːn ˈtaɪm/'],
    // a phrase stresses its last word
    ['good night', 'phrase', '/ˌɡʊd ˈnaɪt/'],
    ['bill of lading', 'phrase', '/ˌbɪl əv ˈleɪdɪŋ/'],
    ['dry van', 'phrase', '/ˌdraɪ ˈvæn/'],
    ['owner-operator', 'phrase', '/ˌoʊnər ˈɑːpəˌreɪtər/'],
    // a compound noun its first part
    ['truck stop', 'compound', '/ˈtrʌk ˌstɑːp/'],
    ['weigh station', 'compound', '/ˈweɪ ˌsteɪʃən/'],
    ['heads-up', 'compound', '/ˈhɛdz ˌʌp/'],
    ['rate confirmation', 'compound', '/ˈreɪt ˌkɑːnfərˌmeɪʃən/'],
  ])('%s (%s)', (text, stress, ipa) => {
    expect(phraseIpa(text, (w) => dict[w], stress)).toBe(ipa);
  });

  it('stresses a word alone as the dictionary does, and gives up on a word it lacks', () => {
    expect(phraseIpa('in', (w) => dict[w])).toBe('/ɪn/');
    expect(phraseIpa('pick up the slack', (w) => dict[w])).toBeUndefined();
  });
});
