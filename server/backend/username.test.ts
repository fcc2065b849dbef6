/**
 * Usernames as children type them, held back from the word lists: rude ones (also spelt with
 * repeated letters, v for u, digits, Hinglish) are refused; ordinary names, Indian ones and ones
 * that hold a rude sequence by chance, are accepted.
 */
import { isOffensive, usernameProblem, USERNAME_MESSAGES } from './username';

const RUDE = [
  'bhenchod', 'bhosdi', 'bsdk', 'lauda', 'lavda', 'fvck_u', 'sexxx', 'fuuuck', 'shiit', 'btch', 'nudes', 'kys_now',
  'phuck', 'b1tch', 'mc_bc', 'madarch0d', 'chutiya1', 'fuk_u', 'sh1tty', 'lund', 'gandu', 'xbhosdix', 'bhenchodd', 'f.u.c.k',
];

const ORDINARY = [
  'Dikshit', 'Dikshita', 'Fanny', 'Hancock', 'Scunthorpe', 'shitake', 'Harshit', 'Akshita', 'Kshitij', 'Ashish', 'Sakshi',
  'Kavya', 'Vikas', 'Pooja', 'Arjun', 'Lakshmi', 'Shivani', 'Kushal', 'Shital', 'Anushka', 'Bhavesh', 'Vaibhav', 'Sudhir',
  'Gaurav', 'Ananya', 'Ishaan', 'Mohit', 'Suhani', 'Aarav', 'Vivaan', 'Aadhya', 'Saanvi', 'Reyansh', 'Krishna', 'Advait',
  'Gandhi', 'Chandan', 'Raghav', 'Dhruv', 'Pranav', 'Bhavya', 'Shreya', 'Lavanya', 'Lavish', 'Kuttan', 'Kamini', 'Chandni',
  'Mukund', 'Govind', 'Lokesh', 'Pushpa', 'Puneet', 'Shubham', 'Sukhdev', 'Jaspreet', 'Harpreet', 'Hemant', 'Vasant',
  'Sussex', 'Phoebe', 'Vanessa', 'Dickens', 'Kitty', 'Assam', 'classic', 'peacock', 'Titus', 'Uttam', 'Laura', 'Claude',
  'Randeep', 'Chutki', 'Bhoomi', 'Virat', 'Rishabh', 'Shaurya', 'Atharv',
];

test.each(RUDE)('%s is refused', (name) => {
  expect(isOffensive(name)).toBe(true);
  expect(usernameProblem(name)).toBe(USERNAME_MESSAGES.offensive);
});

test.each(ORDINARY)('%s is accepted', (name) => {
  expect(isOffensive(name)).toBe(false);
  expect(usernameProblem(name)).toBeUndefined();
});
