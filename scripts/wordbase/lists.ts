// Hand-written word lists of the word base: the blocks that frequency alone cannot order,
// the trade terms a general list ranks too far down, and the reviewed fixes to the sources.
import type { PhraseStress } from './ipa';

/** A word of a hand-ordered block with its short English definition; ipa only where the pronouncing dictionary lacks it. */
export interface ListedWord {
  /**
   * The word or phrase as a learner sees it, with its own capitals, spaces, hyphens and signs, as
   * in "I", "ASAP", "cross-dock" or "OS&D". Code that looks it up has to fold the case itself:
   * phraseStress lowercases it before its set lookup, and phraseIpa lowercases its text and then
   * splits it at spaces and hyphens, so "pre-trip inspection" is pronounced as the three pieces
   * "pre", "trip" and "inspection". Nothing here enforces uniqueness: a word written on two lines
   * gives two entries.
   */
  w: string;
  /**
   * Free text for the definition, never empty. Commas, colons and semicolons are plain characters
   * to the parser; by the lists' convention a semicolon parts two senses, as in "goods carried by
   * a truck; to put goods on a truck". The one character it cannot hold is "|", which would end
   * the definition there and turn the rest of the sentence into the pronunciation.
   */
  en: string;
  /**
   * Written with its slashes, as in "/ˌbiː oʊ ˈɛl/" for BOL, which is the form phraseIpa returns;
   * wordIpa returns its text without them. The value is kept exactly as typed: it is not checked
   * against the phones or stress rules of the IPA conversion, so a hand-written entry must follow
   * the same conventions by itself, such as long vowels marked "ː", a main mark "ˈ" and secondary
   * marks "ˌ". The property is absent, not undefined, on an entry without a third column.
   */
  ipa?: string;
}

/**
 * Parses a block of "word | definition | pronunciation" lines, one entry to a line, and keeps
 * their order, which is the ranking in the hand-ordered blocks. The outer trim drops the line
 * breaks next to the backticks; without it the first and last lines would be empty and be
 * rejected. A blank line in the middle of a block is rejected for the same reason, and so is an
 * empty block, because splitting an empty string still gives one empty line. The lists call this
 * while the module loads, so it must stay defined above them, and one bad line makes the import
 * fail.
 */
const rows = (text: string): ListedWord[] =>
  text.trim().split('\n').map((line) => {
    // Trimming each cell lets the columns be spaced freely. "ETA | estimated time of arrival |
    // /ˌiː tiː ˈeɪ/" gives w "ETA", en "estimated time of arrival" and ipa "/ˌiː tiː ˈeɪ/", while
    // "dock | the door where trucks load and unload" has only two cells and leaves ipa undefined.
    // Only the first three cells are read, so a fourth would be dropped without an error.
    const [w, en, ipa] = line.split('|').map((s) => s.trim());
    // Covers both ways a definition can be absent: a line with no "|", such as "axle" alone,
    // leaves en undefined, and a line that ends in its separator, such as "axle |", leaves it an
    // empty string. A line that starts with "|" has an empty word and fails too. The message
    // quotes the whole line, since that is the quickest way to find it among hundreds of similar
    // ones. The pronunciation is optional and so is not tested here.
    if (!w || !en) throw new Error(`bad list line: ${line}`);
    // The ipa key is added only when there is text for it, so a trailing separator with nothing
    // after it counts as no pronunciation. Leaving the key out, and not setting it to undefined,
    // matters to code that tests for the key or spreads the entry over another object: an explicit
    // undefined would overwrite a pronunciation already there, a missing key leaves it alone.
    return ipa ? { w, en, ipa } : { w, en };
  });

/**
 * Grammar words first, in the order of their use across general English; then short forms,
 * small adverbs, the courtesy words and answers, and numbers.
 */
export const FUNCTION_BLOCK: readonly ListedWord[] = rows(`
the | the definite article
be | to exist; to have a quality or state
to | toward; marks the infinitive of a verb
and | joins words or ideas
a | the indefinite article
of | belonging to; about; made from
in | inside a place; during a time
that | the one over there; introduces a clause
have | to own or hold; to need to
I | the person speaking
it | a thing already mentioned
for | meant for; in exchange for
not | makes a statement negative
on | touching the top of; at a day or time
with | together with; using
he | a man or boy already mentioned
as | in the role of; in the same way
you | the person or people spoken to
do | to perform an action; helps form questions
at | marks an exact place or time
this | the one here
but | introduces a contrast
his | belonging to him
by | not later than; through; next to
from | starting at a place or time
they | those people or things
we | the speaker and others
her | belonging to her; she as an object
she | a woman or girl already mentioned
or | gives a choice
an | the indefinite article before a vowel sound
will | marks the future
my | belonging to me
all | every one; the whole amount
would | marks a polite request or an imagined action
there | in or to that place; there is, there are
their | belonging to them
what | asks about a thing
so | to that degree; therefore
up | toward a higher place
out | away from the inside
if | on the condition that
about | on the subject of; roughly
who | asks about a person
which | asks for a choice; that one
me | the speaker as an object
when | at what time
can | to be able to; to be allowed to
like | similar to; for example
no | a negative answer; not any
is | present form of be with he, she, it
are | present form of be with you, we, they
was | past form of be with I, he, she, it
were | past form of be with you, we, they
am | present form of be with I
been | past participle of be
being | the -ing form of be
has | present form of have with he, she, it
had | past form of have
does | present form of do with he, she, it
did | past form of do
your | belonging to you
our | belonging to us
them | they as an object
him | he as an object
us | we as an object
its | belonging to it
than | used to compare two things
these | the ones here
those | the ones over there
some | an amount or number of
any | one or some, no matter which
each | every one of a group, taken one by one
every | all of a group, without exception
other | different; the rest
another | one more; a different one
both | the two together
either | one or the other of two
neither | not one and not the other
such | of this kind; so much
much | a large amount of
many | a large number of
more | a larger amount or number
most | the largest amount or number
few | not many
less | a smaller amount
enough | as much as is needed
several | more than two but not many
could | was able to; a polite way to ask
should | it is right or wise to
must | it is necessary to
may | it is allowed; it is possible
might | it is possible that
shall | will; a formal offer or question
into | to the inside of
over | above; more than; across
after | later than
before | earlier than
through | from one side to the other
between | in the space that separates two things
under | below; less than
without | not having
against | touching; opposed to
during | all through a time; at some point in a time
around | on every side of; about
down | toward a lower place
off | away from; no longer working
near | close to
across | from one side to the other of
behind | at the back of; later than planned
since | from a past time until now; because
until | up to a time
toward | in the direction of
along | following the length of
inside | in the inner part of
outside | not inside; out of a building
above | higher than
below | lower than
per | for each
because | for the reason that
while | during the time that
though | in spite of the fact that
although | in spite of the fact that
unless | except if
whether | if, when there is a choice
where | in or to what place
why | for what reason
how | in what way
whose | belonging to which person
mine | the one that belongs to me
yours | the one that belongs to you
ours | the one that belongs to us
myself | me and no one else
yourself | you and no one else
himself | him and no one else
herself | her and no one else
itself | it and nothing else
ourselves | us and no one else
themselves | them and no one else
someone | a person not named
somebody | a person not named
something | a thing not named
anyone | any person
anybody | any person
anything | any thing
everyone | every person
everybody | every person
everything | all things
nobody | no person
nothing | not anything
none | not one
I'm | I am
you're | you are
he's | he is; he has
she's | she is; she has
it's | it is; it has
we're | we are
they're | they are
that's | that is
there's | there is
what's | what is
let's | let us: a suggestion to do something together
I've | I have
I'll | I will
I'd | I would; I had
you'll | you will
we'll | we will
don't | do not
doesn't | does not
didn't | did not
can't | cannot
won't | will not
isn't | is not
aren't | are not
wasn't | was not
haven't | have not
wouldn't | would not
couldn't | could not
shouldn't | should not
now | at this moment
then | after that; at that time
here | in or to this place
just | exactly; only; a moment ago
only | no more than; no one else
very | to a high degree
too | also; more than is right
also | in addition
well | in a good way; so, then
still | continuing until now
even | used to stress something surprising
again | one more time
ever | at any time
never | not at any time
always | every time
often | many times
sometimes | at some times, not always
already | before now
yet | until now; still
soon | in a short time
really | truly; very
maybe | perhaps
almost | nearly
quite | very; completely
ago | before now
away | at a distance; to another place
back | to an earlier place or time
yes | a positive answer
yeah | yes, in casual speech
okay | all right; agreed
ok | all right; agreed
please | a word that makes a request polite
thanks | thank you
thank | to tell someone you are grateful
sorry | an apology; feeling bad about something
hello | a greeting
hi | an informal greeting
bye | an informal goodbye
goodbye | said when leaving
one | the number 1
two | the number 2
three | the number 3
four | the number 4
five | the number 5
six | the number 6
seven | the number 7
eight | the number 8
nine | the number 9
ten | the number 10
eleven | the number 11
twelve | the number 12
fifteen | the number 15
twenty | the number 20
thirty | the number 30
forty | the number 40
fifty | the number 50
hundred | the number 100
thousand | the number 1,000
million | the number 1,000,000
first | coming before all others
second | coming after the first; one sixtieth of a minute
third | coming after the second
half | one of two equal parts
`);

/** Phrasal verbs, the most useful at work first. */
export const PHRASAL_VERBS: readonly ListedWord[] = rows(`
pick up | to collect goods or a person from a place
drop off | to take something or someone to a place and leave it
run behind | to be later than planned
check in | to report that you have arrived
check out | to look at; to leave a hotel after paying
call back | to phone someone who called you
set up | to arrange or prepare something
figure out | to find the answer to something
find out | to learn a fact
hold on | to wait for a short time
show up | to arrive where you are expected
fill out | to write the needed information in a form
look for | to try to find
look into | to examine a problem
get back to | to reply to someone later
back up | to support; to drive backward
break down | to stop working because of a fault
pull over | to move a vehicle to the side of the road and stop
turn down | to refuse an offer
fill up | to make a tank full
line up | to arrange something in advance
follow up | to contact someone again about something
hang up | to end a phone call
come up | to appear or happen unexpectedly
go over | to check or discuss something carefully
head out | to leave for a trip
wrap up | to finish something
sign up | to join or register
log in | to enter a computer system with your name and password
log out | to leave a computer system
hook up | to connect a trailer to a truck
load up | to put a full load on a truck
slow down | to go less fast
speed up | to go faster
hurry up | to do something faster
calm down | to become less upset
give up | to stop trying
put off | to move to a later time
call off | to cancel
take off | to leave; to remove
get in | to arrive; to enter a vehicle
get out | to leave a vehicle or a place
get on | to enter a bus or train; to continue
get off | to leave a bus or train; to finish work
get over | to recover from a problem
go ahead | to start or continue; permission to do it
come back | to return
come in | to enter; to arrive
go back | to return
move on | to go to the next thing
pass on | to give a message to someone else
run out of | to have no more of something
catch up | to reach the same point as others
keep up | to stay at the same speed or level
look forward to | to be glad about something coming
point out | to show or mention
sort out | to solve a problem
work out | to solve; to end well
carry on | to continue
write down | to make a note on paper
`);

/** Conversational phrases of the working day. */
export const PHRASES: readonly ListedWord[] = rows(`
sounds good | a way to agree
I'm not sure | I do not know for certain
I have no idea | I do not know at all
no problem | it is easy; you are welcome
thank you | a polite way to show you are grateful
you're welcome | a reply to thank you
of course | yes, certainly
let me check | I will look and tell you
got it | I understand
no worries | it is fine; do not worry
my bad | an informal way to admit a mistake
keep me posted | please send me updates
give me a call | please phone me
take care | a friendly goodbye
have a safe trip | a wish for a trip without problems
I'll get back to you | I will answer you later
makes sense | that is reasonable
how's it going | an informal greeting that asks how someone is
excuse me | a polite way to get attention | /ɪkˈskjuːz mi/
I appreciate it | thank you for your help
good morning | a greeting in the morning
good afternoon | a greeting in the afternoon
good night | said when leaving at night
see you later | goodbye until we meet again
have a good day | a friendly goodbye
how are you | a greeting that asks about someone's health
nice to meet you | said when you meet someone for the first time
what's up | an informal greeting
hang on | wait a moment
just a moment | wait a short time
one moment | wait a short time
can you hear me | a question on a bad phone line
say that again | please repeat
could you repeat that | please say it again
I didn't catch that | I did not hear or understand
what do you mean | please explain
that's right | that is correct
that works | that is acceptable
fair enough | that is reasonable
all set | ready; everything is done
on my way | I am coming now
running late | going to be late
stuck in traffic | unable to move because of traffic
as soon as possible | very quickly
ASAP | as soon as possible | /ˌeɪ ɛs eɪ ˈpiː/
on time | at the planned time
right away | immediately
by the way | used to add something
for sure | certainly
no way | certainly not
not a problem | it is easy to do
I'm sorry | I apologize
my pleasure | you are welcome; glad to help
let me know | please tell me
talk to you soon | goodbye until we talk again
good job | well done
I agree | I think the same
I don't think so | I do not believe it
what happened | what went wrong
is everything okay | a question to check that all is well
drive safe | a wish for a safe trip
`);

/** Trade terms of the case tables, the starter deck and the reading texts; all marked as logistics terms. */
export const LOGISTICS_TERMS: readonly ListedWord[] = rows(`
truck | a large vehicle that carries goods
driver | a person who drives a truck or car
load | goods carried by a truck; to put goods on a truck
road | a way for cars and trucks
highway | a main road between cities
mile | a distance of about 1.6 kilometers
route | the roads a truck takes from one place to another
traffic | the cars and trucks on a road
trip | a journey from one place to another
deadhead | driving with an empty trailer to the next pickup
detention | pay for waiting too long at a shipper or receiver
heads-up | an early warning
rate confirmation | the broker's document with the agreed rate and terms
rate con | short for rate confirmation | /ˈreɪt ˌkɑːn/
bill of lading | the shipping document that lists the freight
BOL | short for bill of lading | /ˌbiː oʊ ˈɛl/
TONU | truck ordered, not used: pay when a load is cancelled on arrival | /ˈtoʊnuː/
net 30 | payment due 30 days after the invoice | /ˌnɛt ˈθɜːrti/
broker | a company that connects shippers with carriers
shipper | the company that sends the freight
receiver | the company that gets the freight
consignee | the receiver named on the shipping documents | /ˌkɑːnsaɪˈniː/
carrier | a company that moves freight with its trucks
dispatcher | a person who plans loads and guides drivers
dispatch | the team that plans loads; to send a driver on a trip
lumper | a worker paid to unload a truck
reefer | a refrigerated trailer
dry van | an enclosed trailer without cooling
flatbed | an open trailer with no sides or roof
trailer | the part of a truck that carries the freight
tractor | the front part of a truck that pulls the trailer
lane | a regular route between two areas
backhaul | a load for the trip back toward home | /ˈbækˌhɔːl/
layover | a wait of a day or more before a load is ready
ETA | estimated time of arrival | /ˌiː tiː ˈeɪ/
ELD | electronic logging device that records driving hours | /ˌiː ɛl ˈdiː/
hours of service | the rules that limit a driver's working hours
HOS | short for hours of service | /ˌeɪtʃ oʊ ˈɛs/
factoring | selling invoices to get paid quickly
invoice | a bill that asks for payment
proof of delivery | a signed paper that shows the freight was delivered
POD | short for proof of delivery | /ˌpiː oʊ ˈdiː/
freight | goods moved by truck, train or ship
pallet | a flat frame for stacking goods
dock | the door where trucks load and unload
check call | a call to learn where a truck is
load board | a website that lists loads for carriers
rate | the price for moving a load
rate per mile | the price paid for each mile
fuel surcharge | extra pay when fuel prices are high
accessorial | an extra charge beyond the line haul rate | /ˌæksəˈsɔːriəl/
drop trailer | a trailer left at a shipper or receiver to load later
unload | to take the load off a truck
live unload | unloading while the driver waits
live load | loading while the driver waits
drop and hook | leaving one trailer and taking another
hazmat | hazardous materials | /ˈhæzˌmæt/
weigh station | a place on the highway where trucks are weighed
CDL | commercial driver's license | /ˌsiː diː ˈɛl/
owner-operator | a driver who owns the truck
power only | a service where the carrier brings only the tractor
tarp | a heavy cover for freight on a flatbed
seal | a numbered lock that shows the trailer was not opened
claim | a request to pay for damaged or lost freight
home time | days a driver spends at home
cross-dock | moving freight straight from one truck to another
LTL | less than truckload | /ˌɛl tiː ˈɛl/
FTL | full truckload | /ˌɛf tiː ˈɛl/
truckload | a load that fills a whole trailer
quick pay | payment in a few days for a small fee
breakdown | a truck that stops working on the road
pre-trip inspection | the safety check a driver does before driving
logbook | a record of a driver's hours
overweight | heavier than the legal limit
axle | the bar that joins a pair of wheels
scale ticket | a paper that shows the weight of a truck
pickup | the place and time where freight is collected
delivery | bringing goods to the receiver
deliver | to take goods to the receiver
haul | to carry freight by truck
mileage | the number of miles driven
tracking | following where a truck is
MC number | the carrier's operating authority number | /ˌɛm ˈsiː ˌnʌmbər/
DOT number | the carrier's federal safety number | /ˌdiː oʊ ˈtiː ˌnʌmbər/
appointment | an agreed time to load or unload
shipment | goods sent together
warehouse | a building where goods are stored
yard | a fenced area where trucks and trailers park
gate | the entrance of a yard or facility
lumper receipt | the paper that shows what the lumper was paid
load bars | bars that hold freight in place inside a trailer
straps | belts that hold freight down
chains | metal links that hold heavy freight down
forklift | a small vehicle that lifts pallets
tire | the rubber wheel cover of a truck
brakes | the parts that slow and stop a truck
fuel | diesel or gas for the truck
fuel stop | a place to buy fuel on the road
diesel | the fuel most trucks use
truck stop | a place on the highway with fuel, food and parking
parking | a place to leave a truck for a time
rest area | a place on the highway to stop and rest
sleeper | the bed area behind a truck's cab
cab | the part of a truck where the driver sits
team driver | one of two drivers who share a truck and drive in turns
solo driver | a driver who drives alone
co-driver | the second driver of a team
OTR | over the road: long trips far from home | /ˌoʊ tiː ˈɑːr/
regional | driving within one part of the country
local | driving near home, back every night
long haul | a trip over a long distance
line haul | the main rate for moving a load, without extras
drayage | moving containers a short distance, often from a port | /ˈdreɪɪdʒ/
intermodal | using both trains and trucks for one shipment
container | a large metal box for shipping goods
chassis | the frame that carries a container
port | a place where ships load and unload
customs | the office that checks goods crossing a border
border crossing | a place where trucks enter another country
oversize | bigger than the normal legal size
permit | a paper that allows something, such as an oversize load
escort | a vehicle that goes with an oversize load
bobtail | driving a tractor without a trailer | /ˈbɑːbˌteɪl/
reroute | to send a truck on a different road | /riːˈruːt/
detour | a longer road around a closed one
roadside assistance | help for a truck that breaks down on the road
tow truck | a truck that pulls broken vehicles away
out of service | not allowed to drive until a problem is fixed
inspection | a careful check of a truck or its papers
DVIR | driver vehicle inspection report | /ˌdiː viː aɪ ˈɑːr/
reset | a rest that starts a driver's hours again
34-hour reset | a rest of 34 hours that resets a driver's weekly hours | /ˌθɜːrti ˌfɔːr ˌaʊər ˈriːsɛt/
thirty-minute break | a short break the rules require after hours of driving | /ˌθɜːrti ˌmɪnɪt ˈbreɪk/
split sleeper | dividing the required rest into two parts
per diem | a daily amount paid for meals on the road | /pər ˈdiːəm/
settlement | a driver's or carrier's statement of pay
deduction | money taken out of a payment
escrow | money kept back as a deposit | /ˈɛskroʊ/
lease | a contract to use a truck for a time
cents per mile | driver pay counted per mile
CPM | cents per mile | /ˌsiː piː ˈɛm/
short pay | a payment smaller than the invoice
remittance | a payment and its statement
payment terms | when and how an invoice must be paid
quote | a price offered for a load
tender | to offer a load to a carrier
capacity | the trucks a carrier has free
spot rate | the price of a load booked today
contract rate | the agreed price for regular loads
backhaul rate | the price of a load on the way home | /ˈbækˌhɔːl ˌreɪt/
redelivery | a second attempt to deliver freight | /ˌriːdɪˈlɪvəri/
reweigh | weighing a truck again | /riːˈweɪ/
scale | a machine that weighs trucks
gross weight | the weight of the truck and its load together
temperature | how warm or cold the reefer is
produce | fresh fruit and vegetables
frozen load | freight that must stay frozen
shortage | freight that is missing at delivery
overage | more freight than the papers show | /ˈoʊvərɪdʒ/
damaged freight | freight that arrives broken
OS&D | over, short and damaged: a report of freight problems | /ˌoʊ ɛs ənd ˈdiː/
PO number | purchase order number of a shipment | /ˌpiː ˈoʊ ˌnʌmbər/
reference number | a number that identifies a load
tracking link | a web link to follow a truck
GPS | the system that shows where a truck is | /ˌdʒiː piː ˈɛs/
`);

/** Words of office and job life. */
export const WORKPLACE_WORDS: readonly ListedWord[] = rows(`
meeting | a planned talk of several people
manager | a person in charge of people or work
deadline | the latest time to finish something
shift | a set period of work
salary | fixed pay for a job
interview | a meeting to decide whether to hire someone
experience | knowledge from doing something
resume | a document that lists your work history | /ˈrɛzəˌmeɪ/
training | teaching a skill
benefits | health insurance and other extras of a job
overtime | hours worked beyond the normal time
vacation | time off work
colleague | a person you work with
request | asking for something
approve | to say yes officially
contract | a written legal agreement
policy | a set of rules of a company
feedback | comments on how well something was done
priority | the thing that matters most
schedule | a plan of times
task | a piece of work
report | a written account of facts
update | the latest news about something
customer | a person or company that buys a service
client | a customer of a service
supervisor | a person who watches over workers
team | a group that works together
department | a part of a company
office | a room or building where people work
paperwork | forms and documents
document | a paper with information
form | a paper with spaces to fill in
email | a message sent over the internet
voicemail | a recorded phone message
spreadsheet | a table of numbers on a computer
app | a program on a phone or tablet
tablet | a small flat computer with a touch screen
system | a computer program a company uses
account | a record of money owed and paid
payment | money paid
budget | a plan for spending money
cost | the price of something
profit | money earned after costs
fee | money paid for a service
bonus | extra pay for good work
paycheck | the pay for a period of work
raise | more pay for the same job
hire | to give someone a job
recruiter | a person who finds new workers
candidate | a person who wants a job
applicant | a person who applies for a job
application | a form to ask for a job
onboarding | helping a new worker start | /ˈɑːnˌbɔːrdɪŋ/
orientation | the first training of a new worker
promotion | a move to a better job
performance | how well someone works
goal | something you want to reach
deal | an agreement between two sides
negotiation | talking to reach an agreement
offer | a proposal of a price or a job
agreement | a shared decision
complaint | a statement that something is wrong
issue | a problem
solution | a way to fix a problem
mistake | something done wrongly
responsibility | a duty to deal with something
professional | having the skills of a trained worker
reliable | able to be trusted
polite | showing good manners
urgent | needing action now
available | free to use or to talk
busy | having a lot to do
`);

/**
 * Listed compounds stressed on their first part, as a compound noun is ("ˈtrʌk ˌstɑːp"); every
 * other phrase takes its main stress on its last stressed word ("ˌdraɪ ˈvæn", "ˌpɪk ˈʌp").
 */
const FIRST_PART_STRESS: ReadonlySet<string> = new Set(`
heads-up | cross-dock | co-driver | rate confirmation | rate con | check call | load board
fuel surcharge | drop trailer | live load | live unload | weigh station | power only | home time
quick pay | short pay | scale ticket | MC number | DOT number | PO number | lumper receipt | load bars
fuel stop | truck stop | rest area | team driver | tow truck | line haul | border crossing
roadside assistance | spot rate | contract rate | backhaul rate | payment terms | reference number
tracking link
`.trim().split(/\s*[|\n]\s*/).map((w) => w.toLowerCase()));

/**
 * Gives the kind of stress that phraseIpa takes as its third argument. With 'compound' the main
 * mark stays on the first stressed part, so "truck stop" becomes "/ˈtrʌk ˌstɑːp/"; with 'phrase'
 * it goes to the last one, as in "/ˌdraɪ ˈvæn/". The set holds lowercase text, so the word is
 * lowercased to match: "MC number" is found as "mc number". Otherwise the whole text must be
 * equal, so "heads up" with a space does not match "heads-up" and counts as a phrase. A new
 * compound noun therefore needs its exact spelling in the set as well. For a single unhyphenated
 * word the answer changes nothing, because phraseIpa returns before it uses the stress.
 */
export const phraseStress = (w: string): PhraseStress => (FIRST_PART_STRESS.has(w.toLowerCase()) ? 'compound' : 'phrase');

/** Capitalised words of the frequency list that are ordinary words, written as shown. */
export const PROPER_WORDS: ReadonlyMap<string, string> = new Map([
  ['monday', 'Monday'], ['tuesday', 'Tuesday'], ['wednesday', 'Wednesday'], ['thursday', 'Thursday'],
  ['friday', 'Friday'], ['saturday', 'Saturday'], ['sunday', 'Sunday'],
  ['january', 'January'], ['february', 'February'], ['march', 'March'], ['april', 'April'],
  ['june', 'June'], ['july', 'July'], ['august', 'August'], ['september', 'September'],
  ['october', 'October'], ['november', 'November'], ['december', 'December'],
  ['mr', 'Mr'], ['mrs', 'Mrs'], ['ms', 'Ms'], ['dr', 'Dr'], ['tv', 'TV'],
]);
